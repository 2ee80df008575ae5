import { afterEach, describe, expect, it, vi } from 'vitest'
import { envName, UnknownEnvError } from './names'
import { appEnvCheck } from '../../../scripts/appEnvPlugin'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('VITE_APP_ENV', () => {
  it.each([
    [undefined, 'production'],
    ['', 'production'],
    ['production', 'production'],
    ['developer', 'developer'],
    ['pre-release', 'pre-release'],
    [' developer ', 'developer'],
  ])('%j selects %s', (value, name) => {
    expect(envName(value)).toBe(name)
  })

  it.each(['prodution', 'Production', 'dev', 'prerelease', 'test'])('%j is refused with a message naming the choices', (value) => {
    expect(() => envName(value)).toThrow(UnknownEnvError)
    expect(() => envName(value)).toThrow(`VITE_APP_ENV is "${value}"; it must be one of production, developer, pre-release`)
  })

  it.each([
    ['prodution', true],
    ['developer', false],
    [undefined, false],
  ])('the build check with %j fails: %s', (value, fails) => {
    const hook = appEnvCheck().configResolved as (c: { env: Record<string, string | undefined> }) => void
    const run = () => hook({ env: { VITE_APP_ENV: value } })
    if (fails) expect(run).toThrow(UnknownEnvError)
    else expect(run).not.toThrow()
  })

  it('the selector refuses an unknown name too', async () => {
    const { configByName } = await import('./index')
    expect(() => configByName('staging')).toThrow(/VITE_APP_ENV is "staging"/)
    expect(configByName(undefined).name).toBe('production')
  })
})

describe('the production media address', () => {
  const load = async () => (await import('./production')).default

  it.each([
    { name: 'nothing set: the demo main address for both', env: {}, ajax: '/svc/main/index.php/', media: '/svc/main/index.php/' },
    { name: 'only the main address set: media follows it', env: { VITE_PROD_AJAX_URL: 'https://api.example.cn/index.php/' }, ajax: 'https://api.example.cn/index.php/', media: 'https://api.example.cn/index.php/' },
    { name: 'the shared key set: media follows it', env: { VITE_AJAX_URL: 'https://b.example.cn/index.php/' }, ajax: 'https://b.example.cn/index.php/', media: 'https://b.example.cn/index.php/' },
    {
      name: 'a media address of its own is kept',
      env: { VITE_PROD_AJAX_URL: 'https://api.example.cn/index.php/', VITE_PROD_MEDIA_URL: 'https://media.example.cn/index.php/' },
      ajax: 'https://api.example.cn/index.php/', media: 'https://media.example.cn/index.php/',
    },
  ])('$name', async ({ env, ajax, media }) => {
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
    const cfg = await load()
    expect([cfg.ajaxUrl, cfg.mediaUrl]).toEqual([ajax, media])
  })
})
