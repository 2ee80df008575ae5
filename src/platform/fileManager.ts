/**
 * The phone's file manager, as the native plugin offers it: `onIntent` with a
 * request code opens the chooser and calls back with the absolute path of the
 * chosen file, without a scheme. A browser has no file system to walk, so its
 * own file chooser stands in: the chosen file is kept as a local file under a
 * pseudo-path that ends in the file's own name (its extension included), and
 * uploads read it back through that path. Picking nothing calls nothing back.
 * Tests put their own chooser in with `setFileManager`.
 */
import { putTempFile } from './files'
import { fileChooser } from './media'

export type FileManager = (requestCode: string, callback: (path: string) => void) => void

const browserFileManager: FileManager = (_requestCode, callback) => {
  void fileChooser('album', false, '').then(([file]) => {
    if (file) callback(`/${putTempFile(file, file.name)}`)
  })
}

let manager: FileManager = browserFileManager

/** Opens the file manager; `callback` gets the chosen file's path. */
export function onIntent(requestCode: string, callback: (path: string) => void): void {
  manager(requestCode, callback)
}

/** Replaces the file manager (tests); `null` puts the browser's back. */
export function setFileManager(fn: FileManager | null): void {
  manager = fn ?? browserFileManager
}
