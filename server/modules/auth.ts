import type { Context } from 'hono'
import { Answer, issueToken, requestToken, sessionOf, type Endpoint, type Params } from '../core'
import { defineArea, nextId, stamp } from '../state'
import { DEMO_CODE, people } from '../data/people'
import { keepFile, sniffKind } from '../uploads'
import type { AppInfo, MerchantRegistrationAnswer, PartnerRegistrationAnswer, SignInAnswer, UploadedFile } from '../../src/api/types'

/* eslint-disable @typescript-eslint/no-explicit-any */

/**
 * Sign-in, registration, settlement, app information, the update service and
 * the upload. The demo sends no real SMS: every code it "sends" is the demo
 * code, four digits like the sign-in field.
 */
export const SMS_CODE = DEMO_CODE

/**
 * Apart from version, which only decides whether a client gets the offer, these fields are the
 * answer the client receives.
 */
export interface UpdateOffer {
  /** the bundle version the offer brings; clients already on it are up to date */
  version: string
  is_incremental: number
  wgt_url?: string
  update_description?: string
  android_url?: string
  ios_url?: string
}

/**
 * Someone who signed up but is not staff: signing in with this mobile is answered as still under
 * review. The kind decides whether a settlement may be filed.
 */
interface Registrant {
  id: number
  mobile: string
  real_name: string
  invite_code: string
  kind: 'merchant' | 'partner'
  created_at: string
}

/**
 * An offer to make from the start, for trying a live update by hand:
 * DEMO_UPDATE_OFFER='{"version":"2022.3.1","is_incremental":1,"wgt_url":"https://…/app.zip"}'
 */
function offerFromEnv(): UpdateOffer | null {
  const raw = process.env.DEMO_UPDATE_OFFER
  if (!raw) return null
  try {
    const offer = JSON.parse(raw) as UpdateOffer
    // JSON null parses without error, hence the test of offer itself. Version must be a string
    // because compareVersions splits it; an offer without one counts as none, with no message
    // logged.
    return offer && typeof offer.version === 'string' ? offer : null
  } catch {
    console.error('DEMO_UPDATE_OFFER is no JSON offer; the update service offers nothing')
    return null
  }
}

export const authState = defineArea('auth', () => ({
  /** what the update service offers; none by default, so every client is up to date */
  updateOffer: offerFromEnv(),
  /** WeChat accounts bound to staff: unionid → staff id */
  wechatBindings: new Map<string, number>([['oDemoUnion-7', 7]]),
  registrants: [] as Registrant[],
  settlements: [] as Record<string, any>[],
  /** wrong codes by mobile number since the last right one, and until when the number is locked */
  codeTries: new Map<string, { wrong: number; lockedUntil: number }>(),
}))

/** Wrong codes in a row that lock a number, and for how long. */
export const CODE_TRIES = 5
export const CODE_LOCK_MS = 10 * 60 * 1000

/** Lets an in-process test make the update service offer a package (or none). */
export function setUpdateOffer(offer: UpdateOffer | null): void {
  authState().updateOffer = offer
}

/**
 * Numbers are accepted because a client may send a mobile or a code unquoted; objects, booleans
 * and missing values all become empty, which the callers treat as not filled in.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const isMobile = (v: string) => /^1\d{10}$/.test(v)

function staffByMobile(mobile: string) {
  return people().staff.find((s) => s.mobile === mobile)
}

/**
 * The SMS code of a number. A few wrong codes in a row lock the number for a
 * while, the right code included, so a code cannot be guessed by trying them
 * all; the right code starts the count again.
 */
function checkCode(mobile: string, code: string) {
  if (!code) throw new Answer('请输入验证码')
  const tries = authState().codeTries
  const now = Date.now()
  const t = tries.get(mobile)
  if (t && t.lockedUntil > now) throw new Answer(`验证码错误次数过多，请${Math.ceil((t.lockedUntil - now) / 60000)}分钟后再试`)
  if (code === SMS_CODE) {
    tries.delete(mobile)
    return
  }
  const wrong = (t && t.lockedUntil === 0 ? t.wrong : 0) + 1
  if (wrong >= CODE_TRIES) {
    tries.set(mobile, { wrong: 0, lockedUntil: now + CODE_LOCK_MS })
    throw new Answer(`验证码错误次数过多，请${CODE_LOCK_MS / 60000}分钟后再试`)
  }
  tries.set(mobile, { wrong, lockedUntil: 0 })
  throw new Answer('验证码错误')
}

function registrationForm(p: Params) {
  const mobile = text(p.mobile)
  if (!mobile) throw new Answer('请输入手机号')
  if (!isMobile(mobile)) throw new Answer('手机号格式不正确')
  checkCode(mobile, text(p.code))
  if (staffByMobile(mobile) || authState().registrants.some((r) => r.mobile === mobile)) throw new Answer('该手机号已注册，请直接登录')
  return { mobile, invite_code: text(p.invite_code), real_name: text(p.real_name) }
}

function registrantToken(r: Registrant): string {
  // a registrant's session is no staff session: it reaches the settlement form only
  return issueToken(r.id, 'registrant')
}

function sessionRegistrant(c: Context): Registrant | undefined {
  const session = sessionOf(requestToken(c))
  return session?.kind === 'registrant' ? authState().registrants.find((r) => r.id === session.id) : undefined
}

export const MAX_UPLOAD = 20 * 1024 * 1024
/** A picture up to this size comes back as itself; anything larger is kept and served at an address. */
export const MAX_INLINE = 512 * 1024
const TOO_LARGE = '文件过大，请重新选择'

/**
 * Built from the request's own URL, so the agreement pages are offered on the host the client
 * used.
 */
function origin(c: Context): string {
  const url = new URL(c.req.url)
  return `${url.protocol}//${url.host}`
}

/**
 * Compares part by part as numbers, so 2022.10.0 is above 2022.9.0, which a text comparison would
 * reverse. Missing or non-numeric parts count as 0, making 2022.3 equal to 2022.3.0. The sign of
 * the result carries the order.
 */
function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => Number(x) || 0)
  const pb = b.split('.').map((x) => Number(x) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return d
  }
  return 0
}

export const endpoints: Endpoint[] = [
  {
    method: 'POST',
    path: 'v2/common/appinfo',
    auth: false,
    handler(p, c): AppInfo {
      if (!text(p.appid)) throw new Answer('应用不存在')
      const base = origin(c)
      return {
        appid: 'wx5c1f0e9a3b7d2c41',
        show_wechat: 1,
        show_live: 1,
        privacy_agreement_url: `${base}/static/login/privacy.html`,
        service_agreement_url: `${base}/static/login/service.html`,
        mini_appid: 'gh_3f9a1c7e2b5d',
        upgrade_log: [
          { title: '2022.3.0', desc: '新增定制方案开单，优化核销记录查询。', date: '2022-03-18' },
          { title: '2022.2.1', desc: '预约详情支持修改到店人数，修复若干问题。', date: '2022-02-24' },
          { title: '2022.1.0', desc: '全新工作台，支持售后工单。', date: '2022-01-10' },
        ],
      }
    },
  },
  {
    // the app joins "/api/v2/common/check_update" to a base URL that already ends in "/api"
    method: 'POST',
    path: 'api/v2/common/check_update',
    auth: false,
    handler(p) {
      const offer = authState().updateOffer
      const version = text(p.version)
      // A client that sends no version is treated as outdated and gets the offer. With an offer of
      // 2022.3.1, a client on 2022.3.0 gets it, and one on 2022.3.1 or later gets null.
      if (!offer || !text(p.appid) || (version && compareVersions(version, offer.version) >= 0)) return null
      // Takes version out of the answer; the void line below only marks the unused name as used.
      const { version: _v, ...info } = offer
      void _v
      return info
    },
  },
  {
    method: 'POST',
    path: 'v2/tools/send_sms',
    auth: false,
    handler(p) {
      const mobile = text(p.mobile)
      const type = Number(p.type)
      if (!mobile) throw new Answer('请输入手机号')
      if (!isMobile(mobile)) throw new Answer('手机号格式不正确')
      if (type !== 6 && type !== 4) throw new Answer('短信类型错误')
      // Type 6 needs a mobile that belongs to staff, while type 4 also accepts one not known yet,
      // as registration requires.
      if (type === 6 && !staffByMobile(mobile)) throw new Answer('该手机号尚未注册')
      return null
    },
  },
  {
    method: 'POST',
    path: 'v2/auth/admin_sms_in',
    auth: false,
    handler(p): SignInAnswer {
      const mobile = text(p.phone)
      if (!mobile) throw new Answer('请输入手机号')
      if (!isMobile(mobile)) throw new Answer('手机号格式不正确')
      const staff = staffByMobile(mobile)
      if (!staff) {
        if (authState().registrants.some((r) => r.mobile === mobile)) throw new Answer('账号审核中，请耐心等待')
        throw new Answer('该手机号尚未注册')
      }
      checkCode(mobile, text(p.code))
      return { code: issueToken(staff.id), id: staff.id }
    },
  },
  {
    method: 'POST',
    path: 'v2/auth/third_in',
    auth: false,
    handler(p): SignInAnswer {
      if (Number(p.third_type) !== 1 || !text(p.third_openid)) throw new Answer('微信授权失败，请重试')
      const id = authState().wechatBindings.get(text(p.third_unionid))
      if (!id) throw new Answer('该微信尚未绑定账号，请使用手机号登录')
      return { code: issueToken(id), id }
    },
  },
  {
    method: 'POST',
    path: 'v2/merchant/register/init_user',
    auth: false,
    handler(p): MerchantRegistrationAnswer {
      const form = registrationForm(p)
      const r: Registrant = { id: nextId(), ...form, kind: 'merchant', created_at: stamp() }
      authState().registrants.push(r)
      return { code: registrantToken(r) }
    },
  },
  {
    method: 'POST',
    path: 'v2/merchant/register/reg_user',
    auth: false,
    handler(p): PartnerRegistrationAnswer {
      const form = registrationForm(p)
      // These checks stand before the push, so a refused partner leaves no registrant behind and
      // can try again with the same mobile.
      if (!form.real_name) throw new Answer('请输入真实姓名')
      if (!form.invite_code) throw new Answer('请输入邀请码')
      const r: Registrant = { id: nextId(), ...form, kind: 'partner', created_at: stamp() }
      authState().registrants.push(r)
      return { token: registrantToken(r) }
    },
  },
  {
    method: 'POST',
    path: 'v2/merchant/register/business_settlement',
    auth: 'registrant',
    handler(p, c) {
      // The order matters: the first empty field decides the message. The fields qualifications
      // and id_pic are not listed, so they may be empty and are stored that way.
      const required: [string, string][] = [
        ['name', '请填写商家名称'],
        ['representative', '请填写商家法人'],
        ['contact', '请填写联系人姓名'],
        ['contact_phone', '请填写联系人手机'],
        ['trade', '请填写所属行业'],
      ]
      // the application is the merchant registrant's of this session, never one filed for nobody or in a staff member's name
      const who = sessionRegistrant(c)
      if (!who || who.kind !== 'merchant') throw new Answer('请先完成商家注册')
      for (const [field, message] of required) if (!text(p[field])) throw new Answer(message)
      const record = {
        id: nextId(),
        registrant_id: who.id,
        name: text(p.name),
        representative: text(p.representative),
        contact: text(p.contact),
        contact_phone: text(p.contact_phone),
        trade: text(p.trade),
        qualifications: text(p.qualifications),
        id_pic: text(p.id_pic),
        status: 0,
        created_at: stamp(),
      }
      authState().settlements.push(record)
      return null
    },
  },
  {
    method: 'POST',
    path: 'v2/tools/upload',
    // the settlement form uploads with the registrant's session, the remark videos with the bare token header
    auth: 'registrant',
    // the file and the few lines of its multipart frame
    maxBody: MAX_UPLOAD + 64 * 1024,
    tooLarge: TOO_LARGE,
    async handler(_p, c): Promise<UploadedFile> {
      let body: Record<string, unknown>
      try {
        body = await c.req.parseBody()
      } catch {
        throw new Answer('请选择要上传的文件')
      }
      const file = body.file
      if (!(file instanceof File) || file.size === 0) throw new Answer('请选择要上传的文件')
      if (file.size > MAX_UPLOAD) throw new Answer(TOO_LARGE)
      const bytes = new Uint8Array(await file.arrayBuffer())
      // what the file is comes from its content: the name and the type sent are the client's word only
      const kind = sniffKind(bytes)
      if (!kind) throw new Answer('只能上传图片或视频')
      if (!kind.video && bytes.length <= MAX_INLINE) {
        return { file_url: `data:${kind.type};base64,${Buffer.from(bytes).toString('base64')}`, file_name: file.name, size: file.size }
      }
      const path = keepFile(stamp().slice(0, 10), kind, bytes)
      return { file_url: `${origin(c)}${path}`, file_name: file.name, size: file.size }
    },
  },
]
