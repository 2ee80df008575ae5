/**
 * Builds the development entry (dev/entry.html) on its own, into dist-dev/,
 * for the demo server to serve under /__dev/ in test mode. The app's build
 * (vite.config.ts) never includes it.
 */
import { defineConfig, mergeConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import base from './vite.config.ts'

export default mergeConfig(base, defineConfig({
  base: '/__dev/',
  build: {
    outDir: 'dist-dev',
    emptyOutDir: true,
    manifest: false,
    rollupOptions: { input: fileURLToPath(new URL('./dev/entry.html', import.meta.url)) },
  },
}))
