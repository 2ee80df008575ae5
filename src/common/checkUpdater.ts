/**
 * The start-up update check: asks the version service for the current
 * release; a forced one is downloaded silently (a script package from the
 * update host only) and left for the next launch to install, an offered one
 * is put to the parent, whose confirm opens the update page.
 */
import { downloadFile } from '@/platform/http'
import { saveFilePermanently } from '@/platform/savedFiles'
import { platformName } from '@/platform/runtime'
import { showModal } from '@/platform/ui'
import { navigateTo } from '@/platform/navigation'
import {
  fetchVersionId, fetchVersionInfo, hasRelease, isScriptPackageLink, sameRelease, storeUpdateRecord, type VersionInfo,
} from './update/versionService'

/** The link of the running platform: Android's on Android, the iOS one everywhere else. */
export function platformLink(info: VersionInfo): string {
  return String((platformName().toLowerCase() === 'android' ? info.androidLink : info.iosLink) ?? '')
}

export async function checkUpdater(currentId: number | string, port: number, type: string, updateRoute: string): Promise<void> {
  const release = await fetchVersionId(port, type)
  if (!release || !hasRelease(release.id) || sameRelease(release.id, currentId)) return
  if (release.method === 'force') return forcedDownload(port, type)
  const r = await showModal({ title: '发现新版本', content: `有新版本可用 (版本id:${String(release.id)})，请问您是否更新？` })
  if (r.confirm) void navigateTo({ url: updateRoute })
}

/** Downloads a forced release and records it for the next launch; the parent is told nothing. */
async function forcedDownload(port: number, type: string): Promise<void> {
  const info = await fetchVersionInfo(port, type)
  if (!info) return
  const link = platformLink(info)
  // An installer package is never forced, and nothing comes from another host or over plain HTTP.
  if (!isScriptPackageLink(link)) return
  let path: string
  try {
    const done = await downloadFile({ url: link }).result
    if (done.statusCode !== 200) return
    path = await saveFilePermanently(done.tempFilePath)
  } catch {
    return
  }
  storeUpdateRecord({ completed: false, packgePath: path })
}
