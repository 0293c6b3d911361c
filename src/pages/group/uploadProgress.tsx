// The progress dialog of an upload: it cannot be dismissed, the upload closes it. Each page brings
// its own look.
import { DotLoading } from 'antd-mobile'
import { useStore, type Store } from '../../config/store'
import { openOverlay } from '../../navigation/overlays'

/** a page's style sheet with its classes `progressBarrier` and `progress` */
export type ProgressLook = { readonly [name: string]: string }

function ProgressBox({ percent, look }: { percent: Store<number>; look: ProgressLook }) {
  const p = useStore(percent)
  return (
    <div className={look.progressBarrier}>
      <div className={look.progress} role="progressbar" aria-label="上传进度" aria-valuenow={p}>
        <DotLoading color="#666666" />
        <span>已上传{p}%</span>
      </div>
    </div>
  )
}

/** Opens the dialog over the page; the function it returns closes it. */
export function showProcess(percent: Store<number>, look: ProgressLook): () => void {
  const control = openOverlay({
    closable: false,
    cancel: () => control.remove(),
    render: () => <ProgressBox percent={percent} look={look} />,
  })
  return () => control.remove()
}
