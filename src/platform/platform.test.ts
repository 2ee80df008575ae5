/*
 * Checks the platform modules through their public calls: storage and secrets, events, HTTP with
 * files, runtime and overlay popups. Browser services are replaced per test by stubbed globals, a
 * spy or a swapped transport, while the overlay test mounts a real page. Much of the state under
 * test lives at module level or in localStorage, so what one test leaves behind can reach the
 * next. The shared cleanup undoes mounts, the platform override, stubbed globals and event
 * handlers; the storage spy, the transport and the fake clock are put back inside their own tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync, storageKeys, StorageQuotaError } from './storage'
import { getSecret, setSecret } from './secure'
import { $on, $off, $once, $emit } from './events'
import { downloadFile, request, setTransport, HttpError } from './http'
import { putTempFile, readFile, saveFile, removeSavedFile, FileMissingError } from './files'
import { installPackage, lastInstall, platformName, setPlatformOverride } from './runtime'
import { getSubNVueById, popupSide, overlayState } from './overlay'
import { mountPage, unmountAll } from '~test/harness'

afterEach(() => {
  unmountAll()
  setPlatformOverride(null)
  vi.unstubAllGlobals()
  $off()
})

describe('store', () => {
  it('keeps JSON values and answers the empty text for absent keys', () => {
    setStorageSync('a', { x: [1, '2'] })
    setStorageSync('n', 0)
    expect(getStorageSync('a')).toEqual({ x: [1, '2'] })
    // Zero is falsy but stored, so it must not be answered like an absent key.
    expect(getStorageSync('n')).toBe(0)
    expect(getStorageSync('none')).toBe('')
    removeStorageSync('a')
    // Holds only if the store had no other keys when the test began.
    expect(storageKeys()).toEqual(['n'])
  })

  it('reports a full store instead of dropping the value', () => {
    // setItem lives on the prototype of localStorage, so the spy goes there rather than on the
    // object itself.
    const spy = vi.spyOn(Object.getPrototypeOf(localStorage) as Storage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => setStorageSync('big', 'x')).toThrow(StorageQuotaError)
    spy.mockRestore()
  })

  it('keeps secrets encrypted and clears them with the store', async () => {
    await setSecret('password', 'Pa55word!')
    expect(await getSecret('password')).toBe('Pa55word!')
    // Spreading localStorage copies its entries, so the search covers the raw stored text of the
    // whole store.
    expect(JSON.stringify({ ...localStorage })).not.toContain('Pa55word!')
    clearStorageSync()
    expect(await getSecret('password')).toBe('')
  })
})

describe('protected store without Web Crypto', () => {
  it('answers that the secret was not kept, instead of throwing', async () => {
    // This replacement has no `subtle`, so there is no cipher to encrypt with.
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await setSecret('password', 'Pa55word!')).toBe(false)
    // The reason is written for the developer, never the secret itself.
    expect(warn).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(warn.mock.calls)).not.toContain('Pa55word!')
    expect(await getSecret('password')).toBe('')
    expect(await setSecret('password', '')).toBe(true)
  })
})

describe('app-wide events', () => {
  it('delivers in order, once-handlers once, and stops after $off', () => {
    const got: string[] = []
    // Kept in a constant because $off is later given this same function to remove.
    const a = (v: unknown) => got.push(`a${v}`)
    $on('e', a)
    $once('e', (v) => got.push(`o${v}`))
    $emit('e', 1)
    $emit('e', 2)
    $off('e', a)
    $emit('e', 3)
    // The first emit reaches both handlers in the order they were added, the second only `a`, and
    // the third nobody.
    expect(got).toEqual(['a1', 'o1', 'a2'])
  })
})

describe('http', () => {
  it('times out after the set time with a clear error', async () => {
    vi.useFakeTimers()
    // This transport never answers by itself and rejects with a plain Error on abort, so the
    // HttpError and its "timeout" reason must come from request.
    const restore = setTransport((_req, signal) => new Promise((_r, reject) => signal.addEventListener('abort', () => reject(new Error('aborted')))))
    // The catch is attached before the clock moves, so the rejection becomes a value and is never
    // left unhandled.
    const p = request({ url: '/x', timeout: 60000 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(60000)
    const e = await p
    expect(e).toBeInstanceOf(HttpError)
    expect((e as HttpError).reason).toBe('timeout')
    restore()
    vi.useRealTimers()
  })

  it('downloads with progress to a temporary file that can be saved and removed', async () => {
    // Two chunks of 60 and 40 bytes against a declared length of 100 give the progress values 60
    // and 100.
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new Uint8Array(60))
        c.enqueue(new Uint8Array(40))
        c.close()
      },
    })
    vi.stubGlobal('fetch', async () => new Response(body, { status: 200, headers: { 'content-length': '100' } }))
    const task = downloadFile({ url: 'http://127.0.0.1/pkg/app.wgt' })
    const seen: number[] = []
    task.onProgressUpdate((p) => seen.push(p.progress))
    const { statusCode, tempFilePath } = await task.result
    expect(statusCode).toBe(200)
    expect(seen).toEqual([60, 100])
    expect(readFile(tempFilePath).size).toBe(100)
    const kept = saveFile(tempFilePath)
    // Saving moves the file: the temporary path stops working and only the returned one remains.
    expect(() => readFile(tempFilePath)).toThrow(FileMissingError)
    removeSavedFile(kept)
    expect(() => removeSavedFile(kept)).toThrow(FileMissingError)
  })

  it('an aborted download rejects as aborted', async () => {
    // Rejects with an unrelated error, so the "abort" reason has to be supplied by downloadFile.
    vi.stubGlobal('fetch', (_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new Error('x')))))
    const task = downloadFile({ url: 'http://127.0.0.1/a.wgt' })
    task.abort()
    await expect(task.result).rejects.toMatchObject({ reason: 'abort' })
  })
})

describe('runtime', () => {
  it('lets tests drive the phone branches by platform name', () => {
    setPlatformOverride('ios')
    expect(platformName()).toBe('ios')
    setPlatformOverride('android')
    expect(platformName()).toBe('android')
  })

  it('records an installed package, and refuses a missing one clearly', async () => {
    const path = putTempFile(new Blob(['pkg']), 'update.wgt')
    const rec = await installPackage(path, { force: true })
    expect(lastInstall()).toEqual(rec)
    await expect(installPackage('_doc/none.wgt')).rejects.toThrow(/安装包不存在/)
  })
})

describe('overlay popups', () => {
  it("are found by id on their own page, talk over their channel, and refuse another page's", async () => {
    // The home screen's own calls do not matter here.
    await mountPage('pages/index/index', { allowUnanswered: true })
    // getSubNVueById compares the popup's page with the current one, so the page must be mounted
    // first. The handle and the popup side then share one channel because both use the id "index".
    const handle = getSubNVueById('index')
    const side = popupSide('index')
    const toPopup: unknown[] = []
    const toPage: unknown[] = []
    // Listeners go on before anything is posted: the channel calls whoever is registered at that
    // moment and keeps nothing for later.
    side.onMessage((d) => toPopup.push(d))
    handle.onMessage((d) => toPage.push(d))
    handle.show()
    expect(overlayState.index.visible).toBe(true)
    handle.postMessage({ a: 1 })
    side.postMessage({ submint: true })
    side.hide()
    expect(overlayState.index.visible).toBe(false)
    expect(toPopup).toEqual([{ a: 1 }])
    expect(toPage).toEqual([{ submint: true }])
    // This id is registered, but to another page, and the error names that page's route. The next
    // id is not registered at all.
    expect(() => getSubNVueById('courses')).toThrow(/pages\/classRoom\/courses/)
    expect(() => getSubNVueById('nope')).toThrow()
  })
})
