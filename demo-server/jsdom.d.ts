/** The one part of jsdom the demo server uses: a window for the body sanitiser. */
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string)
    readonly window: unknown
  }
}
