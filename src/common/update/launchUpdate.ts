/**
 * What the launch handler does about updates: settle a package that an
 * earlier launch left (install it and restart, or delete it once installed),
 * or else start the version check. The entry page opens meanwhile.
 */
import { FileMissingError } from '@/platform/files'
import { removeFilePermanently, restoreSavedFiles } from '@/platform/savedFiles'
import { installPackage, restart } from '@/platform/runtime'
import { showModal } from '@/platform/ui'
import { $current, $port, $appType } from '@/common/app'
import { checkUpdater } from '@/common/checkUpdater'
import { readUpdateRecord, removeUpdateRecord, storeUpdateRecord } from './versionService'

export const UPDATE_ROUTE = '../update/index'

/** Shows the restart notice and restarts once it is closed. */
export async function announceRestart(): Promise<void> {
  await showModal({ title: '提示', content: '应用将重启以完成更新', showCancel: false })
  restart()
}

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
