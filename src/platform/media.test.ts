/*
 * Walks the browser's own picture picker from the source sheet to temporary files, with the test
 * playing both the user at the sheet and the browser's file chooser. A test starts `chooseImage`
 * without awaiting it, flushes until the sheet or the input is there, answers it, and only then
 * awaits the result.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { answerActionSheet, onUiEvent, resetUi, type UiEvent } from './ui'
import { chooseImage, saveImageToPhotosAlbum } from './media'
import { readFile, FileMissingError } from './files'

afterEach(() => {
  resetUi()
  document.querySelectorAll('[data-image-picker]').forEach((n) => n.remove())
})

const flush = () => new Promise((r) => setTimeout(r, 0))
const chooser = () => document.querySelector<HTMLInputElement>('[data-image-picker]')

/** Hands the open file chooser the given files, as the browser does when the parent picks. */
function pick(files: File[]) {
  const input = chooser()!
  // The input's `files` setter takes a FileList only, so an own property holding the plain array
  // shadows it; the picker merely spreads the value.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

describe('picking a picture in a browser', () => {
  it('asks camera or album first and opens the chooser for the source picked', async () => {
    const sheets: UiEvent[] = []
    const off = onUiEvent((e) => e.kind === 'actionSheet' && sheets.push(e))
    const result = chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    await flush()
    // The camera leads although the caller named the album first, so index 0 below means the
    // camera and puts `capture` on the input.
    expect(sheets).toEqual([{ kind: 'actionSheet', itemList: ['拍照', '从相册选择'] }])
    answerActionSheet(0)
    await flush()
    expect(chooser()!.getAttribute('capture')).toBe('environment')
    expect(chooser()!.accept).toBe('image/*')
    const file = new File(['png'], 'me.png', { type: 'image/png' })
    pick([file])
    const r = await result
    off()
    expect('tempFilePaths' in r && r.tempFilePaths).toHaveLength(1)
    // Full size is allowed: the file goes on as it was picked.
    if ('tempFilePaths' in r) expect(readFile(r.tempFilePaths[0])).toBe(file)
    expect(chooser()).toBeNull()
  })

  it.each([
    ['the sheet is cancelled', async () => answerActionSheet(null)],
    ['the chooser is closed without a file', async () => {
      // Index 1 is the album; its chooser then closes with an empty list, which the picker turns
      // into a cancel.
      answerActionSheet(1)
      await flush()
      chooser()!.dispatchEvent(new Event('cancel'))
    }],
  ])('answers cancel when %s', async (_, act) => {
    const result = chooseImage({ count: 1 })
    await flush()
    await act()
    expect(await result).toEqual({ cancel: true })
  })

  it('opens the album chooser at once when only the album is offered, keeping at most `count` files', async () => {
    const result = chooseImage({ count: 1, sourceType: ['album'] })
    await flush()
    expect(chooser()!.hasAttribute('capture')).toBe(false)
    // Two files come back for a count of 1, and the picker's slice keeps the first alone.
    pick([new File(['a'], 'a.png'), new File(['b'], 'b.png')])
    const r = await result
    expect('tempFilePaths' in r && r.tempFilePaths).toHaveLength(1)
  })
})

describe('saving to the album', () => {
  it('refuses a file that is not there', async () => {
    await expect(saveImageToPhotosAlbum({ filePath: '_doc/tmp/none.png' })).rejects.toThrow(FileMissingError)
  })
})
