import { settings } from '@/app/settings'
import { isNative, platformName } from './native'
import { storage } from './storage'

/**
 * The system services behind self-update: the running version, the package
 * download, the saved package file, its installation and the restart.
 *
 * On a phone the live-update plugin keeps each package as a bundle of its
 * own: the "saved file" is the bundle's id, installing makes it the bundle of
 * the next start, and restarting reloads the web view. In a browser a
 * stand-in keeps the package in storage and restarts by reloading; it never
 * runs what it downloaded.
 */
export interface DownloadResult {
  statusCode: number
  /** where the download waits until it is saved */
  tempFilePath: string
}

export interface Updater {
  /** version of the running web bundle, the one the update check must send */
  installedVersion(): Promise<string>
  platform(): 'android' | 'ios' | 'web'
  download(url: string): Promise<DownloadResult>
  /** keeps a download among the app's saved files and gives its path */
  saveFile(tempFilePath: string): Promise<string>
  /** installs a saved package; rejects when it cannot */
  install(savedFilePath: string): Promise<void>
  /** deletes a saved package; a file that is already gone counts as deleted */
  removeSavedFile(savedFilePath: string): Promise<void>
  restart(): void
  /** tells the plugin that this bundle started well, so it keeps it */
  markReady(): Promise<void>
}

async function liveUpdate() {
  const mod = await import('@capawesome/capacitor-live-update')
  return mod.LiveUpdate
}

/** A bundle id the plugin accepts, derived from the package address so one package is kept once. */
export function bundleIdFor(url: string): string {
  let h = 5381
  for (let i = 0; i < url.length; i++) h = ((h << 5) + h + url.charCodeAt(i)) >>> 0
  const name = (url.split(/[?#]/)[0].split('/').pop() ?? '').replace(/[^A-Za-z0-9._-]/g, '').slice(0, 40)
  return `${name || 'bundle'}-${h.toString(36)}`
}

const nativeUpdater: Updater = {
  async installedVersion() {
    return settings.bundleVersion
  },
  platform: platformName,
  async download(url) {
    const bundleId = bundleIdFor(url)
    // the plugin rejects any answer but a complete download
    try {
      await (await liveUpdate()).downloadBundle({ url, bundleId, artifactType: 'zip' })
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e)
      if (/already exists/i.test(message)) return { statusCode: 200, tempFilePath: bundleId }
      return { statusCode: 0, tempFilePath: '' }
    }
    return { statusCode: 200, tempFilePath: bundleId }
  },
  async saveFile(tempFilePath) {
    // the plugin keeps a downloaded bundle until it is deleted
    return tempFilePath
  },
  async install(bundleId) {
    const plugin = await liveUpdate()
    const { bundleIds } = await plugin.getBundles()
    if (!bundleIds.includes(bundleId)) throw new Error(`bundle ${bundleId} is missing`)
    await plugin.setNextBundle({ bundleId })
  },
  async removeSavedFile(bundleId) {
    const plugin = await liveUpdate()
    const [{ bundleIds }, current] = await Promise.all([plugin.getBundles(), plugin.getCurrentBundle()])
    // an installed package is the running bundle now: only an unused one is deleted
    if (!bundleIds.includes(bundleId) || current.bundleId === bundleId) return
    await plugin.deleteBundle({ bundleId })
  },
  restart() {
    void liveUpdate().then((p) => p.reload())
  },
  async markReady() {
    await (await liveUpdate()).ready()
  },
}

const SAVED_PREFIX = 'savedFile:'
const INSTALLED_KEY = 'installedPackage'
const temps = new Map<string, string>()
let tempSeq = 0

function blobToBase64(blob: Blob): Promise<string> {
  return blob.arrayBuffer().then((buf) => {
    const bytes = new Uint8Array(buf)
    let bin = ''
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(bin)
  })
}

const webUpdater: Updater = {
  async installedVersion() {
    return settings.bundleVersion
  },
  platform: () => 'web',
  async download(url) {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), settings.requestTimeout)
    try {
      const res = await fetch(url, { signal: controller.signal, credentials: 'omit' })
      if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
      const data = await blobToBase64(await res.blob())
      const tempFilePath = `_temp/${Date.now().toString(36)}-${++tempSeq}`
      temps.set(tempFilePath, data)
      return { statusCode: 200, tempFilePath }
    } finally {
      clearTimeout(timer)
    }
  },
  async saveFile(tempFilePath) {
    const data = temps.get(tempFilePath)
    if (data === undefined) throw new Error('the download is gone')
    const path = `_doc/update/${tempFilePath.split('/').pop()}.pkg`
    storage.set(SAVED_PREFIX + path, data)
    temps.delete(tempFilePath)
    return path
  },
  async install(path) {
    const data = storage.get<string>(SAVED_PREFIX + path)
    if (typeof data !== 'string' || !data) throw new Error(`no saved package at ${path}`)
    storage.set(INSTALLED_KEY, { path, size: data.length, at: Date.now() })
  },
  async removeSavedFile(path) {
    storage.remove(SAVED_PREFIX + path)
  },
  restart() {
    window.location.reload()
  },
  async markReady() {},
}

let impl: Updater | null = null

/** The updater of this device; tests install a recording stand-in with `setUpdater`. */
export function updater(): Updater {
  return impl ?? (isNative() ? nativeUpdater : webUpdater)
}

export function setUpdater(next: Updater | null): void {
  impl = next
}
