// Builds the icon sprite's symbols from the Solar icon set, taking only the names listed in
// src/forms/icons/spriteIcons.ts, and serves them as the module src/forms/icons/spriteSymbols.ts. The
// whole set is several megabytes; the app carries the few dozen symbols it draws.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, resolve } from 'node:path'
import { normalizePath, type Plugin } from 'vite'
import {
  DEFAULT_VIEW_BOX,
  solarNames,
  spriteIcons,
  type SpriteNode,
  type SpriteSymbol,
} from '../src/forms/icons/spriteIcons.ts'

interface SolarIcon {
  body: string
  width?: number
  height?: number
  left?: number
  top?: number
}

export interface IconSet {
  width?: number
  height?: number
  icons: Record<string, SolarIcon>
  aliases?: Record<string, { parent: string } & Record<string, unknown>>
}

/** The Solar icon that draws a sprite name: "-outline" names take the line variant. */
export function solarName(name: string): string {
  const outline = name.endsWith('-outline')
  const base = outline ? name.slice(0, -'-outline'.length) : name
  return `${solarNames[base] ?? base}-${outline ? 'linear' : 'bold'}`
}

// A number with a whole part and three or more decimals, as the set writes most coordinates.
// Numbers without a whole part (".5") and compact arc flags ("01.5") are left as they are.
const LONG_NUMBER = /(?<![\d.])(-?(?:0|[1-9]\d*)\.\d{3,})(\.?)/g

/** Path data at two decimals: a hundredth of the 24-unit grid is finer than a pixel at any size drawn. */
export function roundPath(d: string): string {
  return d.replace(LONG_NUMBER, (_match, number: string, nextDot: string) => {
    let text = String(Math.round(Number(number) * 100) / 100)
    // "3.9996.5" is two numbers; rounded to "4" the next one must not join it as "4.5".
    if (nextDot && !text.includes('.')) text += '.0'
    return text + nextDot
  })
}

const TAG = /<(\/?)([a-zA-Z][\w-]*)((?:\s+[\w:-]+="[^"]*")*)\s*(\/?)>/g
const ATTR = /([\w:-]+)="([^"]*)"/g

/** Reads an icon body (trusted markup of the icon set) into element records. */
export function parseSvgBody(body: string): SpriteNode[] {
  const root: SpriteNode = { tag: '#root', attrs: {}, children: [] }
  const stack = [root]
  let last = 0
  for (const match of body.matchAll(TAG)) {
    if (body.slice(last, match.index).trim() !== '') throw new Error(`sprite: unexpected text in icon body: ${body}`)
    last = match.index + match[0].length
    const [, closing, tag, attrText, selfClosing] = match
    if (closing) {
      const open = stack.pop()
      if (!open || open.tag !== tag) throw new Error(`sprite: unbalanced </${tag}> in icon body`)
      continue
    }
    const attrs: Record<string, string> = {}
    for (const [, key, value] of attrText.matchAll(ATTR)) {
      // The symbols have no colours of their own: a fill takes the drawn icon's colour.
      if (key === 'fill' && value === 'currentColor') continue
      if (key === 'id') throw new Error(`sprite: icon bodies with ids would clash inside one sprite (${tag})`)
      attrs[key] = key === 'd' ? roundPath(value) : value
    }
    const node: SpriteNode = { tag, attrs, children: [] }
    stack[stack.length - 1].children.push(node)
    if (!selfClosing) stack.push(node)
  }
  if (body.slice(last).trim() !== '' || stack.length !== 1) throw new Error(`sprite: malformed icon body: ${body}`)
  return root.children
}

function findIcon(set: IconSet, name: string): SolarIcon {
  const icon = set.icons[name]
  if (icon) return icon
  const alias = set.aliases?.[name]
  if (alias) {
    if (Object.keys(alias).some((key) => key !== 'parent')) {
      throw new Error(`sprite: the Solar alias "${name}" transforms its icon; name the icon itself`)
    }
    return findIcon(set, alias.parent)
  }
  throw new Error(`sprite: the Solar set has no icon "${name}"`)
}

export function buildSprite(names: readonly string[], set: IconSet): SpriteSymbol[] {
  return names.map((name) => {
    const icon = findIcon(set, solarName(name))
    const width = icon.width ?? set.width ?? 24
    const height = icon.height ?? set.height ?? 24
    const viewBox = `${icon.left ?? 0} ${icon.top ?? 0} ${width} ${height}`
    return {
      name,
      viewBox: viewBox === DEFAULT_VIEW_BOX ? DEFAULT_VIEW_BOX : viewBox,
      children: parseSvgBody(icon.body),
    }
  })
}

export function loadSolarSet(root = process.cwd()): IconSet {
  const require = createRequire(join(root, 'package.json'))
  return JSON.parse(readFileSync(require.resolve('@iconify-json/solar/icons.json'), 'utf8')) as IconSet
}

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

function drawNode(node: SpriteNode): string {
  const attrs = Object.entries(node.attrs)
    .map(([key, value]) => ` ${key}="${escape(value)}"`)
    .join('')
  return node.children.length
    ? `<${node.tag}${attrs}>${node.children.map(drawNode).join('')}</${node.tag}>`
    : `<${node.tag}${attrs}/>`
}

/** The sprite as one SVG document of symbols, each with the "kestaril-" id that SpriteIcon uses. */
export function spriteSvg(symbols: SpriteSymbol[]): string {
  const drawn = symbols
    .map(
      (symbol) =>
        `<symbol id="kestaril-${symbol.name}" viewBox="${symbol.viewBox}">${symbol.children.map(drawNode).join('')}</symbol>`,
    )
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg">${drawn}</svg>\n`
}

const DEV_PATH = '/@kestaril/sprite.svg'

/**
 * Serves the sprite as one SVG file, fetched once and cached by the browser, and fills
 * src/forms/icons/spriteSymbols.ts with its address: an asset of the build, or a path of the
 * dev server.
 */
export function spritePlugin(): Plugin {
  let root = process.cwd()
  let building = false
  let svg: string | null = null
  let reference: string | null = null
  const sprite = () => (svg ??= spriteSvg(buildSprite(spriteIcons, loadSolarSet(root))))
  return {
    name: 'kestaril:sprite',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
      building = config.command === 'build'
    },
    buildStart() {
      if (building) reference = this.emitFile({ type: 'asset', name: 'sprite.svg', source: sprite() })
    },
    configureServer(server) {
      server.middlewares.use(DEV_PATH, (_request, response) => {
        response.setHeader('Content-Type', 'image/svg+xml')
        response.end(sprite())
      })
    },
    load(id) {
      if (normalizePath(id.split('?')[0]) !== normalizePath(resolve(root, 'src/forms/icons/spriteSymbols.ts')))
        return null
      const address = building && reference ? `import.meta.ROLLUP_FILE_URL_${reference}` : JSON.stringify(DEV_PATH)
      return `export const spriteUrl = ${address}\n`
    },
  }
}
