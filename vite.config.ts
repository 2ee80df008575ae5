import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { appEnvCheck } from './scripts/appEnvPlugin.ts'
import { cipherSettingsCheck } from './scripts/cipherSettingsCheck.ts'
import { releaseSettingsCheck } from './scripts/releaseSettingsCheck.ts'
import { preloadScreen } from './build/preloadScreen.ts'

/** The demo server the dev server hands service calls to. */
const DEMO_API = process.env.DEMO_API_URL || 'http://127.0.0.1:8787'

/** `30upx` in styles: 750 upx span the phone frame, whose width/750 the shell keeps in --upx. */
const upx = {
  postcssPlugin: 'upx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('upx')) decl.value = decl.value.replace(/(-?\d*\.?\d+)upx\b/g, 'calc($1 * var(--upx))')
  },
}

export default defineConfig({
  // The first screen comes with the entry script, not one round trip after it.
  plugins: [vue(), appEnvCheck(), cipherSettingsCheck(), releaseSettingsCheck(), preloadScreen('src/pages/user/login.vue')],
  css: { postcss: { plugins: [upx] } },
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  build: {
    manifest: true,
    target: 'es2020',
    assetsInlineLimit: 2048,
    // Each of the two hundred lazy screens would carry the list of every shared
    // chunk it imports into the entry script, which grows the first load with
    // every screen. Only the style sheets stay listed (a screen's styles load
    // through that list); its scripts are fetched by its own imports.
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((d) => d.endsWith('.css')) : deps) },
  },
  server: {
    // `npm run dev` serves the app with hot reload and hands service calls to a
    // demo server started separately (`tsx demo-server/main.ts --api-only`; with
    // DEMO_TEST_MODE=1 for the development entry at /dev/entry.html).
    proxy: { '/svc': DEMO_API, '/__control': DEMO_API, '/ws/geocoder': DEMO_API, '/private/message': { target: DEMO_API, ws: true } },
  },
})
