/*
 * Runs the tests under src, standin and scripts in a simulated browser, with Vue components
 * compiled as templates need and the shared setup file run before each test file.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { quasar, transformAssetUrls } from '@quasar/vite-plugin'

/**
 * Vitest reads this config instead of vite.config.ts, so the '@' alias is repeated here and must
 * change together with that one. Globals stubbed through vi.stubGlobal are put back before each
 * test.
 */
export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  plugins: [vue({ template: { transformAssetUrls } }), quasar()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: false,
    reporters: ['default', './scripts/vitest-summary.ts'],
    restoreMocks: true,
    unstubGlobals: true,
  },
})
