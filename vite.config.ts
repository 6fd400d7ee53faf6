import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { quasar, transformAssetUrls } from '@quasar/vite-plugin'
import rtlcss from 'postcss-rtlcss'
import { standin } from './standin/plugin.ts'
import { contentSecurityPolicy } from './scripts/csp.ts'
import { spritePlugin } from './scripts/sprite.ts'
import { fontPreloadPlugin } from './scripts/fontPreload.ts'

// Quasar's language plugin holds its English pack as the start value until the app installs its
// own; the Persian pack in its place keeps English out of the entry.
function quasarLangPlugin(): Plugin {
  return {
    name: 'kestaril:quasar-lang',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === '../../../lang/en-US.js' && importer?.includes('/quasar/src/plugins/lang/')) {
        return this.resolve('quasar/lang/fa-IR.js', importer, { skipSelf: true })
      }
    },
  }
}

// The page's security policy is set on the built page only: the dev server
// injects inline scripts of its own for hot reload.
function cspPlugin(connect: string[]): Plugin {
  return {
    name: 'kestaril:csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(connect) },
          injectTo: 'head-prepend',
        },
      ],
    },
  }
}

// The request layer sends through XMLHttpRequest, which axios picks first in a browser; its fetch
// transport, a sixth of the client's weight that every signed-in first screen waited for, is left
// out of the build: axios then finds it "not supported" and never picks it.
function axiosWithoutFetch(): Plugin {
  const stub = '\0kestaril:axios-fetch'
  return {
    name: 'kestaril:axios-without-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer))
        return stub
    },
    load(id) {
      if (id === stub)
        return 'export const isFetchAdapter = () => false\nexport const getFetch = () => false\nexport default false\n'
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  const apiBase = env.VITE_API_BASE_URL || '/api/'
  const stuffIdBase = env.VITE_STUFF_ID_BASE_URL || '/stuff-id/'
  return {
    base: './',
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    plugins: [
      // Every component is written with setup; the options API's support would only weigh.
      vue({ template: { transformAssetUrls }, features: { optionsAPI: false } }),
      quasarLangPlugin(),
      axiosWithoutFetch(),
      quasar({ sassVariables: fileURLToPath(new URL('./src/css/quasar.variables.scss', import.meta.url)) }),
      standin({ apiBase, stuffIdBase }),
      cspPlugin([apiBase, stuffIdBase]),
      spritePlugin(),
      // The Persian text's file, and the Latin one that the first screens' digits and stops need.
      fontPreloadPlugin(/vazirmatn-(arabic-wght|latin-400)-normal/),
    ],
    css: {
      postcss: { plugins: [rtlcss()] },
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 900,
      rolldownOptions: {
        // Imported constants are written where they are used: a module of constants (the kit's icon
        // paths) then lands whole in no chunk, and each screen carries only the icons it draws.
        optimization: { inlineConst: true },
      },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173 },
  }
})
