import { config } from './config'

/**
 * Diagnostic line: the argument list as one JSON text, outside production only.
 * Never pass it a request body or a token.
 */
export function Log(...args: unknown[]): void {
  if (config.name === 'production') return
  let text: string
  try {
    text = JSON.stringify(args)
  } catch {
    text = String(args)
  }
  console.log(text)
}
