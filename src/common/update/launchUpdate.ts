/**
 * What the launch handler does about updates: settle a package that an
 * earlier launch left (install it and restart, or delete it once installed),
 * or else start the version check. The entry page opens meanwhile. Only the
 * launch handler imports it, so its chunk is its own.
 */
import { FileMissingError } from '@/platform/files'
import { removeFilePermanently, restoreSavedFiles } from '@/platform/savedFiles'
import { installPackage } from '@/platform/runtime'
import { $current, $port, $appType } from '@/common/app'
import { checkUpdater } from '@/common/checkUpdater'
import { announceRestart, readUpdateRecord, removeUpdateRecord, storeUpdateRecord } from './versionService'

export const UPDATE_ROUTE = '../update/index'


export async function launchUpdate(): Promise<void> {
  await restoreSavedFiles()
  const record = readUpdateRecord()
  if (record?.completed === true) {
    try {
      await removeFilePermanently(record.packgePath)
    } catch (e) {
      // A file that is already gone needs no deletion; any other failure is tried again next launch.
      if (!(e instanceof FileMissingError)) return
    }
    removeUpdateRecord()
    return
  }
  if (record?.completed === false) {
    removeUpdateRecord()
    try {
      await installPackage(record.packgePath, { force: true })
    } catch {
      // Nothing was installed: no restart to announce, and the next launch checks versions again.
      void removeFilePermanently(record.packgePath).catch(() => {})
      return
    }
    storeUpdateRecord({ completed: true, packgePath: record.packgePath })
    await announceRestart()
    return
  }
  await checkUpdater($current.id, $port, $appType, UPDATE_ROUTE)
}
