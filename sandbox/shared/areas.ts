// The index of a service's areas: every `name.ts` in the service's folder (and every `name/index.ts`
// for an area of several files) is an area and exports `area`. A new area is a new file there.
import { readdirSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Area } from '../context.ts'

export interface NamedArea {
  name: string
  area: Area
}

function isAreaFile(name: string): boolean {
  return name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts') && name !== 'index.ts'
}

/** The areas beside the index module at `indexUrl`, by name. */
export async function areasBeside(indexUrl: string): Promise<NamedArea[]> {
  const dir = fileURLToPath(new URL('.', indexUrl))
  const files: Array<[string, string]> = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isFile() && isAreaFile(entry.name)) files.push([entry.name.slice(0, -3), join(dir, entry.name)])
    else if (entry.isDirectory() && existsSync(join(dir, entry.name, 'index.ts')))
      files.push([entry.name, join(dir, entry.name, 'index.ts')])
  }
  files.sort(([a], [b]) => a.localeCompare(b))
  const out: NamedArea[] = []
  for (const [name, file] of files) {
    const mod = (await import(pathToFileURL(file).href)) as { area?: unknown }
    if (typeof mod.area !== 'function') throw new Error(`${file} is in an area folder but exports no \`area\``)
    out.push({ name, area: mod.area as Area })
  }
  return out
}
