import { afterEach, beforeEach } from 'vitest'
import { config } from '@vue/test-utils'

// A Vue warning in a test is a fault in the screen or in the test.
config.global.config.warnHandler = (msg, _vm, trace) => {
  throw new Error(`Vue warning: ${msg}${trace}`)
}

// Demo-server tests run in plain Node, without a browser store.
const clear = () => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
}
beforeEach(clear)
afterEach(clear)

// jsdom has no canvas: answer "no context" quietly, as a browser without 2D support would.
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext
}
