import type { RouteRecordRaw } from 'vue-router'

// Pages that only the browser-test build carries ("vite build --mode e2e"):
// each src/e2e-pages/NamePage.vue is served at "/__e2e/Name". The production
// build drops this module, because the mode check is fixed at build time.
export function testRoutes(): RouteRecordRaw[] {
  if (import.meta.env.MODE !== 'e2e') return []
  const pages = import.meta.glob('/src/e2e-pages/*Page.vue')
  return Object.entries(pages).map(([file, load]) => {
    const name = file.replace(/^.*\/(\w+)Page\.vue$/, '$1')
    return { path: `/__e2e/${name}`, name: `e2e${name}`, component: load }
  })
}
