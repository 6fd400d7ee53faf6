// The app's cut of the kit's style sheet (src/css/quasar.sass) against what the app draws: every
// kit component the app names, and every component those draw inside them, must have its styles
// in the cut; what the cut leaves out of the kit's own index must be only such components, or
// plugins and directives the app does not use.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..')
const kit = join(root, 'node_modules/quasar')
const importMap: Record<string, string> = JSON.parse(readFileSync(join(kit, 'dist/transforms/import-map.json'), 'utf8'))
const ours = readFileSync(join(root, 'src/css/quasar.sass'), 'utf8')
const theirs = readFileSync(join(kit, 'src/css/index.sass'), 'utf8')

function appFiles(dir = join(root, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return appFiles(path)
    return /\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}
const appText = appFiles()
  .map((file) => readFileSync(file, 'utf8'))
  .join('\n')

const pascal = (tag: string) => tag.replace(/(^|-)([a-z])/g, (_, _dash, letter: string) => letter.toUpperCase())

/** The kit's component folders the app draws: named in a template or a script, and drawn inside those. */
function drawnFolders(): Set<string> {
  const named = new Set([
    ...[...appText.matchAll(/<(q-[a-z-]+)/g)].map(([, tag]) => pascal(tag)),
    ...[...appText.matchAll(/\b(Q[A-Z][A-Za-z]+)\b/g)].map(([, name]) => name),
  ])
  const queue = [...named]
    .filter((name) => importMap[name]?.startsWith('src/components/'))
    .map((name) => join(kit, importMap[name]))
  const seen = new Set<string>()
  const folders = new Set<string>()
  while (queue.length > 0) {
    const file = queue.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    folders.add(file.match(/src\/components\/([^/]+)\//)![1])
    for (const [, relative] of readFileSync(file, 'utf8').matchAll(/from '(\.[^']+\.js)'/g)) {
      const next = join(dirname(file), relative)
      if (next.includes('/src/components/')) queue.push(next)
    }
  }
  return folders
}

// The kit's index, its paths as the cut writes them.
const kitImports = [...theirs.matchAll(/@import '([^']+)'/g)].map(([, path]) =>
  path.startsWith('./') ? `quasar/src/css/${path.slice(2)}` : `quasar/src/${path.replace(/^\.\.\//, '')}`,
)
const ourImports = new Set([...ours.matchAll(/@import '([^']+)'/g)].map(([, path]) => path))

describe("the app's cut of the kit's style sheet", () => {
  const drawn = drawnFolders()

  it('finds the components the app is known to draw', () => {
    for (const folder of ['btn', 'field', 'input', 'select', 'item', 'menu', 'dialog', 'table', 'chip'])
      expect(drawn).toContain(folder)
  })

  it('keeps the styles of every kit component the app draws', () => {
    const missing = kitImports.filter((path) => {
      const folder = path.match(/^quasar\/src\/components\/([^/]+)\//)?.[1]
      return folder !== undefined && drawn.has(folder) && !ourImports.has(path)
    })
    expect(missing).toEqual([])
  })

  it('leaves out only components the app does not draw and plugins and directives it does not use', () => {
    const left = kitImports.filter((path) => !ourImports.has(path))
    const unexplained = left.filter((path) => {
      const folder = path.match(/^quasar\/src\/components\/([^/]+)\//)?.[1]
      if (folder !== undefined) return drawn.has(folder)
      return (
        !/(directives\/morph|plugins\/(bottom-sheet|dialog|loading))\//.test(path) &&
        !path.includes('private.use-panel')
      )
    })
    expect(unexplained).toEqual([])
    expect(appText).not.toMatch(/\b(BottomSheet|Loading|Morph)\b|v-morph|\bDialog\.create\b/)
    expect([...ourImports].filter((path) => !kitImports.includes(path))).toEqual([])
  })
})
