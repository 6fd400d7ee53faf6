// The request road runs one way: pages → stores and composables → callers → the pipeline.
// A store reached from the pipeline or a caller closes a circle and ties the request
// layer to one app's state, so no such module may reach a store, even through others.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = resolve(__dirname, '../../..')
const src = join(root, 'src')
const STATIC_IMPORT = /^\s*(import|export)\s+(?!type\s)(?:[^'"]*?\sfrom\s*)?['"]([^'"]+)['"]/gm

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
