import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    // jsdom rather than happy-dom: the sanitiser needs a faithful HTML parser.
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
    // Vant's components import their own style sheets.
    server: { deps: { inline: [/vant/] } },
  },
}))
