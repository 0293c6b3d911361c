// A test-only page that mounts one component inside the app's root (page stack, dialogs, error
// reporting): harness.html?c=<case>. Never part of a delivered build.
import '../lib/antd-react19'
import { createRoot } from 'react-dom/client'
import type { ReactElement } from 'react'
import { MyApp, startStack } from '../app'
import { _reportError, installErrorHooks } from '../base/errorReporting'

type Cases = Record<string, () => ReactElement>

const modules = import.meta.glob<{ default: Cases }>('./cases/*.tsx', { eager: true })
const cases: Cases = Object.assign({}, ...Object.values(modules).map((m) => m.default))

function CaseList() {
  return (
    <ul style={{ padding: 20 }}>
      {Object.keys(cases)
        .sort()
        .map((name) => (
          <li key={name}>
            <a href={`?c=${encodeURIComponent(name)}`}>{name}</a>
          </li>
        ))}
    </ul>
  )
}

installErrorHooks()
const name = new URLSearchParams(location.search).get('c') ?? ''
const Case = cases[name]
startStack(() => (Case ? <Case /> : <CaseList />))
createRoot(document.getElementById('root')!, {
  onUncaughtError: (error, info) => void _reportError(error, info.componentStack ?? undefined),
}).render(<MyApp />)
