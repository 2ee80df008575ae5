import { afterAll, afterEach, beforeEach, expect } from 'vitest'
import { config } from '@vue/test-utils'
import { resetNetworkNotice } from '@/platform/network'
import { settledLoads } from '@/pageLoaders'
import { installShell } from '@/shellSetup'
import { preloadRoutes } from '@/platform/navigation'
import { installPlatform } from '@/platform/setup'
import { platformFixture } from './fixtures/registry'

// The platform is handed the app's registry, loaders and icons, as the app start does;
// the platform's own tests get a small registry of their own instead, so the app's routes
// and window settings can change without passing or failing them.
installShell()
// The app fetches the rest of its registry on the first page it opens beyond the sign-in;
// tests open any page at once, so it is here before they start.
await preloadRoutes()
const testPath = expect.getState().testPath
if (!testPath) throw new Error('the test set-up cannot tell which file it runs for')
if (testPath.replace(/\\/g, '/').includes('/src/platform/')) installPlatform(platformFixture)

// A Vue warning in a test is a fault in the screen or in the test.
config.global.config.warnHandler = (msg, _vm, trace) => {
  throw new Error(`Vue warning: ${msg}${trace}`)
}

// Demo-server tests run in plain Node, without a browser store.
const clear = () => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
}
beforeEach(clear)
// The network notice outlives a screen: each test starts with the network up.
beforeEach(resetNetworkNotice)
afterEach(clear)

// jsdom has no canvas: answer "no context" quietly, as a browser without 2D support would.
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext
}

// jsdom lays nothing out, so ranges have no boxes: give them empty ones, as an editor asks for
// them when it scrolls the cursor into view.
if (typeof Range !== 'undefined' && !Range.prototype.getBoundingClientRect) {
  Range.prototype.getBoundingClientRect = () => new DOMRect()
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList
}

// A screen or popup chunk still loading when a file's tests end would be imported
// after the test environment is gone; the file waits for every load asked.
afterAll(() => settledLoads())
