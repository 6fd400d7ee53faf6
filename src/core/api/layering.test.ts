// The app is built in layers, and an import runs down a layer, never up: a lower layer that
// must reach a higher one (a sheet form, a header dialog) is handed it by name at start.
// The request road runs one way too: pages → stores and composables → callers → the pipeline.
// A store reached from the pipeline or a caller closes a circle and ties the request
// layer to one app's state, so no such module may reach a store, even through others.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = resolve(__dirname, '../../..')
const src = join(root, 'src')
const STATIC_IMPORT = /^\s*(import|export)\s+(?!type\s)(?:[^'"]*?\sfrom\s*)?['"]([^'"]+)['"]/gm
// Type-only imports tie the layers too, and a page loaded on first use is imported all the same.
const ANY_STATIC_IMPORT = /^\s*(?:import|export)\s+(?:[^'"]*?\sfrom\s*)?['"]([^'"]+)['"]/gm
const LAZY_IMPORT = /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g

/** Bottom to top; `main.ts`, the entry, stands with the app's wiring. */
const LAYERS = ['core', 'forms', 'taxpayers', 'invoices', 'account', 'frame', 'app'] as const

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'test' || name === 'e2e-pages' ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name) ? [path] : []
  })
}

function resolveImport(from: string, specifier: string): string | null {
  let base: string
  if (specifier.startsWith('@/')) base = join(src, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return null
  const found = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find(
    (p) => existsSync(p) && statSync(p).isFile(),
  )
  return found ?? null
}

const texts = new Map<string, string>()
function text(file: string): string {
  if (!texts.has(file)) texts.set(file, readFileSync(file, 'utf8'))
  return texts.get(file)!
}

function imports(file: string): { packages: string[]; files: string[] } {
  const packages: string[] = []
  const files: string[] = []
  for (const [, , specifier] of text(file).matchAll(STATIC_IMPORT)) {
    const path = resolveImport(file, specifier)
    if (path) files.push(path)
    else if (!specifier.startsWith('.') && !specifier.startsWith('@/')) packages.push(specifier)
  }
  return { packages, files }
}

const isStore = (file: string) =>
  file.includes('/stores/') || /Store\.ts$/.test(file) || /\bdefineStore\s*\(/.test(text(file))

/** The first chain from `start` to a store or to pinia itself, or null. */
function storeChain(start: string): string[] | null {
  const seen = new Set<string>()
  const walk = (file: string, chain: string[]): string[] | null => {
    if (seen.has(file)) return null
    seen.add(file)
    const { packages, files } = imports(file)
    if (packages.includes('pinia')) return [...chain, 'pinia']
    for (const next of files) {
      const rel = relative(root, next)
      if (isStore(next)) return [...chain, rel]
      const found = walk(next, [...chain, rel])
      if (found) return found
    }
    return null
  }
  return walk(start, [relative(root, start)])
}

const requestLayer = sourceFiles(src).filter((f) => f.includes('/core/api/') || /Callers\.ts$/.test(f))

describe('the request layer', () => {
  it('holds the pipeline and the callers', () => {
    const names = requestLayer.map((f) => relative(root, f))
    expect(names).toContain('src/core/api/apiService.ts')
    expect(names).toContain('src/core/authCallers.ts')
  })

  it.each(requestLayer.map((f) => [relative(root, f), f]))('%s reaches no store', (_name, file) => {
    expect(storeChain(file)).toBeNull()
  })
})

const rel = (file: string) => relative(root, file)

/** The layer of a module by its top folder under src/; null for a folder that has none. */
function layerOf(file: string): number | null {
  const top = relative(src, file).split(/[/\\]/)[0]
  if (top === 'main.ts') return LAYERS.indexOf('app')
  const index = LAYERS.indexOf(top as (typeof LAYERS)[number])
  return index === -1 ? null : index
}

/** Every module a module imports, statically or on first use, types included. */
function allImports(file: string): string[] {
  const specifiers = [...text(file).matchAll(ANY_STATIC_IMPORT), ...text(file).matchAll(LAZY_IMPORT)].map((m) => m[1])
  return specifiers.flatMap((specifier) => resolveImport(file, specifier) ?? [])
}

// The test kits and the browser-test pages stand outside the layers, and tests may reach anything.
const modules = sourceFiles(src)

describe('the layers', () => {
  it('give every module under src/ a layer', () => {
    expect(modules.filter((file) => layerOf(file) === null).map(rel)).toEqual([])
  })

  it('see the pages that the route table loads on first use', () => {
    const routes = join(src, 'app/router/routes.ts')
    expect(allImports(routes).map(rel)).toContain('src/taxpayers/customers/CustomerListPage.vue')
  })

  it('are only imported downwards', () => {
    const upward = modules.flatMap((file) => {
      const from = layerOf(file)!
      return allImports(file)
        .filter((target) => (layerOf(target) ?? -1) > from)
        .map((target) => `${rel(file)} (${LAYERS[from]}) imports ${rel(target)} (${LAYERS[layerOf(target)!]})`)
    })
    expect(upward).toEqual([])
  })

  it('leave the test kits to the tests', () => {
    const kits = `${join(src, 'test')}/`
    const reaching = modules.flatMap((file) =>
      allImports(file)
        .filter((target) => target.startsWith(kits))
        .map((target) => `${rel(file)} imports ${rel(target)}`),
    )
    expect(reaching).toEqual([])
  })
})
