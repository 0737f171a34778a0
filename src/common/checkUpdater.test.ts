/*
 * Drives the update flow entirely through injected dependencies, so nothing is downloaded,
 * installed or restarted. `checkUpdater` asks the server and either saves an incremental package
 * for the next launch or records a full update offer. `checkUpdate` runs at launch and first looks
 * at the `updated` record: one not completed is installed, a completed one is cleaned up, and only
 * without a record does the server check run. The storage keys `updated`, `isupdata` and `upgrade`
 * carry the state, and the tests read them along with the recorded calls, logs, requests and
 * offers.
 */
import { describe, expect, it, vi } from 'vitest'
import type { KeyValueStorage } from '@/platform/storage'
import type { Updater } from '@/platform/updater'
import { checkUpdate, checkUpdater, isAcceptedPackageUrl, type UpdateDeps } from './checkUpdater'

const HOST = 'updates.example.com'
const PKG = `https://${HOST}/pkg/2022.3.1.zip`

/**
 * Keeps values as JSON text, so what a test reads back is a fresh copy and not the object that was
 * stored. The map is exposed as `data` so tests can assert that no key at all was written.
 */
function memoryStorage(seed: Record<string, unknown> = {}): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    data,
    getRaw: (k) => data.get(k) ?? null,
    // A missing key reads as undefined here but as null from `getRaw`; tests for a removed record
    // rely on the undefined.
    get: (k) => (data.has(k) ? JSON.parse(data.get(k)!) : undefined),
    set: (k, v) => void data.set(k, JSON.stringify(v)),
    remove: (k) => void data.delete(k),
  }
}

/** An updater that records every call and fails where a test says so. */
function recordingUpdater(opts: { status?: number; installFails?: boolean; removeFails?: boolean; platform?: 'android' | 'ios' } = {}) {
  // One list shared by all the methods, so comparing it with an array checks the order of steps as
  // well as their presence.
  const calls: string[] = []
  const u: Updater = {
    installedVersion: async () => '2022.3.0',
    platform: () => opts.platform ?? 'android',
    download: async (url) => {
      calls.push(`download ${url}`)
      return { statusCode: opts.status ?? 200, tempFilePath: '_temp/1' }
    },
    saveFile: async (p) => {
      calls.push(`save ${p}`)
      return '_doc/update/1.pkg'
    },
    install: async (p) => {
      // Recorded before the possible throw, so a failed install still appears in `calls`;
      // `removeSavedFile` works the same way.
      calls.push(`install ${p}`)
      if (opts.installFails) throw new Error('broken package')
    },
    removeSavedFile: async (p) => {
      calls.push(`remove ${p}`)
      if (opts.removeFails) throw new Error('busy')
    },
    restart: () => void calls.push('restart'),
    markReady: async () => undefined,
  }
  return { u, calls }
}

/**
 * Builds a full dependency set with fresh recorders for each test. `answer` is taken out first
 * because it is the reply of the fake `send`, not a dependency; the rest is spread last and so
 * replaces the defaults.
 */
function deps(over: Partial<UpdateDeps> & { answer?: unknown } = {}) {
  const logs: unknown[] = []
  const sent: { url: string; body: string }[] = []
  const offers: unknown[] = []
  const { answer, ...rest } = over
  const d: UpdateDeps = {
    updater: recordingUpdater().u,
    storage: memoryStorage(),
    send: async (url, body) => {
      sent.push({ url, body })
      // Without an `answer` this resolves to undefined, which stands for a reply that is not JSON.
      return answer
    },
    confirmRestart: vi.fn(async () => undefined),
    commitOffer: (o) => void offers.push(o),
    // Arguments are spread into one flat list, so a message can be found whether or not other
    // values were logged with it.
    log: (...a) => void logs.push(...a),
    apiBase: '/api',
    appKey: 'appkey-secret-1234567',
    updateHost: HOST,
    ...rest,
  }
  return { d, logs, sent, offers }
}

describe('checkUpdater', () => {
  it('posts appid and version to the doubled /api path without logging the key', async () => {
    const { d, logs, sent } = deps({ answer: { status: 'success', data: null } })
    await checkUpdater(d)
    // The base is already "/api" and the path begins with "/api" again; the doubling is expected
    // and must not be tidied away.
    expect(sent[0].url).toBe('/api/api/v2/common/check_update')
    expect(JSON.parse(sent[0].body)).toEqual({ appid: 'appkey-secret-1234567', version: '2022.3.0' })
    // The whole log is turned into text, so the key would be found inside a logged object or
    // request body too.
    expect(JSON.stringify(logs)).not.toContain('appkey-secret-1234567')
  })

  // Three different replies mean the same thing: null data, an empty list and a fail envelope all
  // end with `isupdata` false and no offer to update.
  it.each([
    ['empty data', { status: 'success', data: null }],
    ['empty list', { status: 'success', data: [] }],
    ['a fail envelope', { status: 'fail', data: null, error: { code: 422, message: 'x' } }],
  ])('treats %s as up to date', async (_n, answer) => {
    const { d, logs } = deps({ answer })
    await checkUpdater(d)
    expect(d.storage.get('isupdata')).toBe(false)
    expect(logs).toContain('现在是最新版本')
  })

  it('saves an incremental package and writes the pending install record', async () => {
    const { u, calls } = recordingUpdater()
    const { d, logs } = deps({ updater: u, answer: { status: 'success', data: { is_incremental: 1, wgt_url: PKG } } })
    await checkUpdater(d)
    // The temporary path returned by the download is what gets saved, and no install follows in
    // the same run.
    expect(calls).toEqual([`download ${PKG}`, 'save _temp/1'])
    // `completed: false` is what makes the next launch install the package; the path is the one
    // `saveFile` returned. The key is spelled `packgePath`, and records already stored depend on
    // that spelling.
    expect(d.storage.get('updated')).toEqual({ completed: false, packgePath: '_doc/update/1.pkg' })
    expect(d.storage.get('isupdata')).toBe(false)
    // Only presence is checked here: `arrayContaining` ignores order and allows further log
    // entries.
    expect(logs).toEqual(expect.arrayContaining(['任务开始', '保存安装包', '成功保存记录', '任务完成，关闭下载任务，下一次启动应用时将安装更新']))
  })

  // Each address breaks one condition. The look-alike begins with the full host name, so comparing
  // only the start of the host would let it through, and the one with credentials has the right
  // host but must be refused as well.
  it.each([
    ['plain http', `http://${HOST}/pkg.zip`],
    ['another host', 'https://evil.example.net/pkg.zip'],
    ['a look-alike host', `https://${HOST}.evil.net/pkg.zip`],
    ['credentials in the address', `https://user:pw@${HOST}/pkg.zip`],
    ['a javascript address', 'javascript:alert(1)'],
  ])('ignores a package from %s like a failed download', async (_n, url) => {
    const { u, calls } = recordingUpdater()
    const { d } = deps({ updater: u, answer: { status: 'success', data: { is_incremental: 1, wgt_url: url } } })
    await checkUpdater(d)
    // An empty list shows that the address is judged before the download starts, not after.
    expect(calls).toEqual([])
    expect(d.storage.get('updated')).toBeUndefined()
  })

  it('accepts no package at all when the build names no update host', () => {
    // An empty setting refuses everything, even an https address that is otherwise accepted, so a
    // build without an update host takes no packages.
    expect(isAcceptedPackageUrl(PKG, '')).toBe(false)
  })

  it('keeps nothing when the download ends with another status code', async () => {
    const { u, calls } = recordingUpdater({ status: 404 })
    const { d } = deps({ updater: u, answer: { status: 'success', data: { is_incremental: 1, wgt_url: PKG } } })
    await checkUpdater(d)
    // The download itself resolves, so the status code has to be checked: with 404 the temporary
    // file is neither saved nor recorded.
    expect(calls).toEqual([`download ${PKG}`])
    expect(d.storage.get('updated')).toBeUndefined()
  })

  it('changes nothing when the check fails in transport or answers no JSON', async () => {
    // Rejects in `send`; that the awaited call below does not throw is part of the test.
    const { d } = deps({ send: async () => Promise.reject(new Error('offline')) })
    await checkUpdater(d)
    const broken = deps({ answer: undefined })
    await checkUpdater(broken.d)
    // Not even `isupdata` may be written, since a failed check says nothing about whether the app
    // is current.
    expect([...(d.storage as ReturnType<typeof memoryStorage>).data.keys(), ...(broken.d.storage as ReturnType<typeof memoryStorage>).data.keys()]).toEqual([])
  })

  it.each([
    ['android', 'https://dl/a.apk'],
    ['ios', 'https://dl/i'],
  ] as const)('records a full update offer with the %s address and commits it', async (platform, url) => {
    // The platform reported by the updater chooses between `android_url` and `ios_url`; both are
    // in the reply, so a wrong choice would show.
    const { u } = recordingUpdater({ platform })
    const data = { is_incremental: 0, update_description: '修复问题', android_url: 'https://dl/a.apk', ios_url: 'https://dl/i' }
    const { d, offers } = deps({ updater: u, answer: { status: 'success', data } })
    await checkUpdater(d)
    expect(d.storage.get('isupdata')).toBe(true)
    expect(d.storage.get('upgrade')).toEqual({ update_description: '修复问题', upgradeUrl: url })
    // The committed offer has the same content as the stored `upgrade` record.
    expect(offers).toEqual([{ update_description: '修复问题', upgradeUrl: url }])
  })

  it('writes nothing for an unknown package kind', async () => {
    const { u, calls } = recordingUpdater()
    // Kind 2 is neither incremental (1) nor full (0); a valid package address is included to show
    // that the kind alone stops the flow.
    const { d, offers } = deps({ updater: u, answer: { status: 'success', data: { is_incremental: 2, wgt_url: PKG } } })
    await checkUpdater(d)
    expect(calls).toEqual([])
    expect(offers).toEqual([])
    expect((d.storage as ReturnType<typeof memoryStorage>).data.size).toBe(0)
  })
})

describe('checkUpdate at launch', () => {
  it('installs a saved package, marks it completed, asks to restart and then restarts', async () => {
    const { u, calls } = recordingUpdater()
    const { d, logs, sent } = deps({ updater: u, storage: memoryStorage({ updated: { completed: false, packgePath: 'p.pkg' } }) })
    const order: string[] = []
    // Assigned after `deps` because it reads `d.storage`. It captures the record at the moment of
    // the dialog, proving that `completed: true` is stored before the user is asked; otherwise an
    // app closed at the dialog would install the same package again.
    d.confirmRestart = async () => void order.push(`dialog with record ${JSON.stringify(d.storage.get('updated'))}`)
    await checkUpdate(d)
    expect(calls).toEqual(['install p.pkg', 'restart'])
    expect(order).toEqual(['dialog with record {"completed":true,"packgePath":"p.pkg"}'])
    expect(logs).toContain('成功安装上次的更新，应用需要重启才能继续完成')
    // A launch that installs a package does not also ask the server for a newer one.
    expect(sent).toEqual([])
  })

  it('does not report a failed install as success: no record, no dialog, no restart, package dropped', async () => {
    const { u, calls } = recordingUpdater({ installFails: true })
    const { d, logs } = deps({ updater: u, storage: memoryStorage({ updated: { completed: false, packgePath: 'p.pkg' } }) })
    await checkUpdate(d)
    // The broken package is removed and its record dropped with it, so the next launch does not
    // try the same install again.
    expect(calls).toEqual(['install p.pkg', 'remove p.pkg'])
    expect(d.storage.get('updated')).toBeUndefined()
    expect(d.confirmRestart).not.toHaveBeenCalled()
    expect(logs).not.toContain('成功安装上次的更新，应用需要重启才能继续完成')
  })

  // Both cases expect the same outcome: a file that cannot be deleted must not keep the record
  // alive, or every later launch would stop at the cleanup and never reach the check.
  it.each([
    ['deleted', false],
    ['that cannot be deleted', true],
  ])('cleans up an installed package %s and does not check at that start', async (_n, removeFails) => {
    const { u, calls } = recordingUpdater({ removeFails })
    const { d, logs, sent } = deps({ updater: u, storage: memoryStorage({ updated: { completed: true, packgePath: 'p.pkg' } }) })
    await checkUpdate(d)
    expect(calls).toEqual(['remove p.pkg'])
    expect(logs).toContain('安装记录被删除，更新成功')
    expect(d.storage.get('updated')).toBeUndefined()
    expect(sent).toEqual([])
  })

  it('runs the check when there is no install record', async () => {
    const { d, sent } = deps({ answer: { status: 'success', data: null } })
    await checkUpdate(d)
    // Exactly one request, so an empty storage leads straight to the server check.
    expect(sent).toHaveLength(1)
  })
})
