// Asks the browser for the first screen's font files from the page's head, beside the entry's
// scripts, instead of only once the styles are parsed and the first text is laid out: the first
// screen's text is its largest paint, and it waits for these files.
import type { Plugin } from 'vite'

/** The link tags that preload the built fonts whose file names match. */
export function fontPreloadTags(fileNames: string[], pattern: RegExp, base = './') {
  return fileNames
    .filter((name) => pattern.test(name) && name.endsWith('.woff2'))
    .map((name) => ({
      tag: 'link',
      // Fonts are fetched in anonymous mode even from the page's own origin; without it the
      // preloaded file would be fetched a second time.
      attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: base + name, crossorigin: '' },
      injectTo: 'head' as const,
    }))
}

export function fontPreloadPlugin(pattern: RegExp): Plugin {
  return {
    name: 'kestaril:font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => fontPreloadTags(Object.keys(context.bundle ?? {}), pattern),
    },
  }
}
