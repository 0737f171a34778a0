import { settings } from '@/app/settings'
import { themeConfig } from '@/app/themeConfig'
import { useGlobalStore, type FullUpdateOffer } from '@/store'
import { storage, type KeyValueStorage } from '@/platform/storage'
import { sendRequest } from '@/platform/transport'
import { modal } from '@/platform/ui'
import { updater, type Updater } from '@/platform/updater'
import { joinUrl } from './http'
import { maskSecrets } from './mask'

/** The `install record` under "updated": a saved package waiting (false) or installed (true). */
export interface InstallRecord {
  completed: boolean
  packgePath: string
}

/** The `data` of the update check. */
export interface UpdateInfo {
  is_incremental?: number | string
  wgt_url?: string
  update_description?: string
  android_url?: string
  ios_url?: string
}

export interface UpdateDeps {
  updater: Updater
  storage: KeyValueStorage
  send: (url: string, body: string) => Promise<unknown>
  confirmRestart: () => Promise<unknown>
  commitOffer: (offer: FullUpdateOffer) => void
  log: (...args: unknown[]) => void
  apiBase: string
  appKey: string
  updateHost: string
}

export const UPDATED = 'updated'
export const IS_UPDATA = 'isupdata'
export const UPGRADE = 'upgrade'

function defaultDeps(): UpdateDeps {
  return {
    updater: updater(),
    storage,
    // outside the request layer: no token, no brand, no toast, no loading flag
    send: (url, body) => sendRequest({ method: 'POST', url, headers: { 'Content-Type': 'application/json' }, body, timeout: settings.requestTimeout }),
    confirmRestart: () => modal({ title: '提示', content: '应用将重启以完成更新', showCancel: false }),
    commitOffer: (offer) => useGlobalStore().setupdata(offer),
    log: (...args) => console.log(...args),
    apiBase: settings.apiBase,
    appKey: themeConfig.appid,
    updateHost: settings.updateHost,
  }
}

/**
 * Downloaded code runs with the app's rights, so a package is taken only
 * over https from the one host the build names; anything else counts as a
 * failed download.
 */
export function isAcceptedPackageUrl(url: unknown, host: string): boolean {
  if (typeof url !== 'string' || !url || !host) return false
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  return u.protocol === 'https:' && !u.username && !u.password && u.host === host.trim().toLowerCase()
}

function readRecord(s: KeyValueStorage): InstallRecord | null {
  const r = s.get<Partial<InstallRecord>>(UPDATED)
  if (!r || typeof r !== 'object' || typeof r.completed !== 'boolean') return null
  return { completed: r.completed, packgePath: typeof r.packgePath === 'string' ? r.packgePath : '' }
}

function hasData(v: unknown): v is { status?: unknown; data: UpdateInfo } {
  if (typeof v !== 'object' || v === null || !('data' in v)) return false
  const env = v as { status?: unknown; data?: unknown }
  if (env.status === 'fail') return false
  const d = env.data
  return typeof d === 'object' && d !== null && !Array.isArray(d) && Object.keys(d).length > 0
}

/** Asks the update service for a newer version and keeps what it offers for the next start. */
export async function checkUpdater(overrides: Partial<UpdateDeps> = {}): Promise<void> {
  const d = { ...defaultDeps(), ...overrides }
  let version: string
  try {
    version = await d.updater.installedVersion()
  } catch {
    return
  }
  const body = { appid: d.appKey, version }
  // the body holds the application key, which the console never shows
  d.log(maskSecrets(body))

  let envelope: unknown
  try {
    envelope = await d.send(joinUrl(d.apiBase, '/api/v2/common/check_update'), JSON.stringify(body))
  } catch {
    return
  }
  if (envelope === undefined) return
  if (!hasData(envelope)) {
    d.storage.set(IS_UPDATA, false)
    d.log('现在是最新版本')
    return
  }
  d.log(maskSecrets(envelope))
  const info = envelope.data
  const kind = Number(info.is_incremental)
  if (info.is_incremental === '' || info.is_incremental === null || info.is_incremental === undefined) return
  if (kind === 1) {
    d.storage.set(IS_UPDATA, false)
    d.log('任务开始')
    if (!isAcceptedPackageUrl(info.wgt_url, d.updateHost)) return
    await downloadPackage(d, info.wgt_url as string)
  } else if (kind === 0) {
    d.storage.set(IS_UPDATA, true)
    const offer: FullUpdateOffer = {
      update_description: String(info.update_description ?? ''),
      upgradeUrl: String((d.updater.platform() === 'android' ? info.android_url : info.ios_url) ?? ''),
    }
    d.storage.set(UPGRADE, offer)
    d.commitOffer(offer)
  }
}

async function downloadPackage(d: UpdateDeps, url: string): Promise<void> {
  let result
  try {
    result = await d.updater.download(url)
  } catch {
    return
  }
  if (result.statusCode !== 200) return
  d.log('保存安装包')
  let path: string
  try {
    path = await d.updater.saveFile(result.tempFilePath)
  } catch {
    return
  }
  const record: InstallRecord = { completed: false, packgePath: path }
  d.storage.set(UPDATED, record)
  d.log('成功保存记录')
  d.log('任务完成，关闭下载任务，下一次启动应用时将安装更新')
}

/**
 * The launch's update step: install a package saved at an earlier start,
 * clean up after an installed one, or else check for a new one.
 */
export async function checkUpdate(overrides: Partial<UpdateDeps> = {}): Promise<void> {
  const d = { ...defaultDeps(), ...overrides }
  const record = readRecord(d.storage)
  if (!record) {
    await checkUpdater(d)
    return
  }
  if (record.completed) {
    d.log('安装记录被删除，更新成功')
    try {
      await d.updater.removeSavedFile(record.packgePath)
    } catch {
      // a file that cannot be deleted must not keep the record, or no check would ever run again
    }
    d.storage.remove(UPDATED)
    return
  }
  d.storage.remove(UPDATED)
  try {
    await d.updater.install(record.packgePath)
  } catch {
    // a failed install is no update: drop the package so that the next start checks again
    await d.updater.removeSavedFile(record.packgePath).catch(() => undefined)
    return
  }
  const installed: InstallRecord = { completed: true, packgePath: record.packgePath }
  d.storage.set(UPDATED, installed)
  d.log('成功安装上次的更新，应用需要重启才能继续完成')
  await d.confirmRestart()
  d.updater.restart()
}
