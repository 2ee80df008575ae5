import { config } from './config'

/**
 * A `Log` for one environment: the argument list as one JSON text, outside
 * production only. Never pass it a request body or a token.
 */
export function makeLog(envName: string, sink: (line: string) => void = (l) => console.log(l)) {
  return (...args: unknown[]): void => {
    if (envName === 'production') return
    let text: string
    try {
      text = JSON.stringify(args)
    } catch {
      text = String(args)
    }
    sink(text)
  }
}

export const Log = makeLog(config.name)
