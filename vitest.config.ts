import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'demo-server/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
    // Vant's components import their own style sheets.
    server: { deps: { inline: [/vant/] } },
  },
}))
