/*
 * Walks through the way into the app in a real browser: sign-in by SMS code, the agreement page,
 * registration with the settlement form, an expired session and the app's own update. What the
 * page shows is checked against two other sources, the requests in the harness journal and the
 * records the app keeps in localStorage, mainly lifeData with the token and the profile. The
 * harness is reset for each test, so every test sets up its own starting state and none builds on
 * another. Within a test the order matters, since later steps use the token or record that earlier
 * ones stored.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { routeUrl, shot, waitForRequest, useHarness } from './harness'
import { setUpdateOffer } from '../server/modules/auth'

const LOGIN = '[data-route="pages/login/login"]'
const REGISTER = '[data-route="pages/login/register"]'
const STORE = '[data-route="pages/my/store/storeInfo"]'
const UPDATE_HOST = 'updates.demo.test'

/** The self-update scenario needs a bundle built with VITE_UPDATE_HOST=updates.demo.test. */
function buildAcceptsUpdateHost(): boolean {
  const dir = resolve(process.env.APP_DIST ?? 'dist-e2e', 'assets')
  try {
    // Vite writes such variables into the scripts as plain text when it builds, so finding the
    // host name in one of the built files shows that the bundle was made with it.
    return readdirSync(dir).some((f) => f.endsWith('.js') && readFileSync(resolve(dir, f), 'utf8').includes(UPDATE_HOST))
  } catch {
    // A missing or unreadable folder counts as a build without the host. The update test is then
    // skipped, instead of an error here stopping the whole file from loading.
    return false
  }
}

async function toastText(page: Page, text: string) {
  // Matches a part of the toast's text and waits until that toast is visible, so it serves as a
  // check too: it fails by timeout if the toast does not come.
  await page.locator('.van-toast', { hasText: text }).waitFor()
}

async function lifeData(page: Page) {
  // Read inside the page, because the storage belongs to the browser. Without a record it gives an
  // empty object, so callers can look at a field without checking first.
  return page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}'))
}

describe('sign-in, registration and settlement', () => {
  const h = useHarness({ resetEachTest: true })

  it('a fresh start reaches sign-in, signs in by SMS code, lands on the my tab and sends the token next', async () => {
    const { page, context } = await h().newPage()
    await page.goto(h().base)
    await page.locator('[data-route="pages/init/init"] .init-logo').waitFor()
    const login = page.locator(LOGIN)
    await login.locator('input[name="mobile"]').fill('13800138000')
    const [appinfo] = await waitForRequest(h(), 'v2/common/appinfo')
    assert.equal(appinfo.body.type, 'app')
    assert.ok(appinfo.body.appid)

    await login.getByText('获取验证码').click()
    await toastText(page, '验证码已发送')
    const [sms] = await waitForRequest(h(), 'v2/tools/send_sms')
    assert.deepEqual({ mobile: sms.body.mobile, type: sms.body.type, appid: sms.body.appid }, { mobile: '13800138000', type: 6, appid: 'wx5c1f0e9a3b7d2c41' })
    await login.locator('.login-code-btn', { hasText: /\d+秒后重新获取/ }).waitFor()
    await login.locator('.login-code-btn').click()
    await toastText(page, '倒计时结束后再发送')
    // The second press during the countdown must be answered by the page alone; the journal still
    // holds the one SMS request from before.
    assert.equal((await h().journal('v2/tools/send_sms')).length, 1)

    // the field takes four digits only
    await login.locator('input[name="code"]').fill('123456')
    assert.equal(await login.locator('input[name="code"]').inputValue(), '1234')
    await login.locator('.van-checkbox').click()
    await shot(page, 'auth-login')
    await login.locator('.login-submit').click()
    await page.locator('[data-route="pages/my/my"]').waitFor()
    const [signIn] = await h().journal('v2/auth/admin_sms_in')
    // The code sent is the shortened '1234', which shows that the limit of the field applies to
    // the submitted value as well as to the display.
    assert.deepEqual({ phone: signIn.body.phone, code: signIn.body.code, login_type: signIn.body.login_type }, { phone: '13800138000', code: '1234', login_type: 'merchant' })
    const stored = await lifeData(page)
    assert.match(stored.user_token, /^[\w-]{43}$/)
    // the my tab replaces the minimal profile by the full one, of the same staff member
    assert.equal(stored.userInfo.id, 7)
    assert.equal(stored.login_privacy, true)

    // the next start sends the new token and goes straight to the my tab
    const before = (await h().journal()).length
    await page.reload()
    await page.locator('[data-route="pages/my/my"]').waitFor()
    const next = (await h().journal()).slice(before)
    // Without this check an empty journal would let the loop below pass without testing anything.
    // Paths under api/ are left out of the token rule: the update check is one of them and goes
    // out without the header, as the update test asserts.
    assert.ok(next.length > 0)
    for (const entry of next) if (!entry.path.startsWith('api/')) assert.equal(entry.authorization, `Bearer ${stored.user_token}`)
    await context.close()
  })

  it('refuses to sign in without the tick, while WeChat needs none and reports that it is missing', async () => {
    const { page, context } = await h().newPage()
    await page.goto(routeUrl(h().base, 'pages/login/login'))
    const login = page.locator(LOGIN)
    await login.locator('input[name="mobile"]').fill('13800138000')
    await login.locator('input[name="code"]').fill('1234')
    await login.locator('.login-submit').click()
    await toastText(page, '请阅读并勾选协议')
    // the WeChat entry follows show_wechat of the app information, which the start page fetched
    await page.goto(h().base)
    await login.locator('.login-wechat-text').waitFor()
    // The terms are not ticked on this freshly loaded page. Getting the message about the missing
    // client, and not the one about the agreement, shows that this way in does not depend on the
    // tick.
    await login.locator('.login-wechat-text').click()
    await toastText(page, '请先安装微信客户端')
    // Both refusals happen in the page, so neither sign-in path may have received a request.
    assert.equal((await h().journal('v2/auth/admin_sms_in')).length, 0)
    assert.equal((await h().journal('v2/auth/third_in')).length, 0)

    // the agreement shows the address of the app information in a sandboxed frame
    await login.getByText('《用户隐私协议》').click()
    const web = page.locator('[data-route="pages/webView/webView"]')
    await web.locator('.system-bar-title', { hasText: '用户隐私协议' }).waitFor()
    const frame = web.locator('iframe')
    assert.match((await frame.getAttribute('src')) ?? '', /\/static\/login\/privacy\.html$/)
    // Without allow-same-origin the framed document gets an origin of its own and cannot reach the
    // app's localStorage, where the token is kept.
    assert.doesNotMatch((await frame.getAttribute('sandbox')) ?? '', /allow-same-origin/)
    await page.frameLocator('[data-route="pages/webView/webView"] iframe').getByText('我们收集的信息').waitFor()
    await shot(page, 'auth-webview')

    // an address that is no web address is never shown, and a title stays text
    const other = await context.newPage()
    await other.goto(routeUrl(h().base, 'pages/webView/webView', { url: 'javascript:alert(1)', title: '<b>公告</b>' }))
    const bad = other.locator('[data-route="pages/webView/webView"]')
    await bad.getByText('页面地址无效').waitFor()
    assert.equal(await bad.locator('iframe').count(), 0)
    // Had the title been inserted as markup, the text content would be just 公告; finding the tags
    // in it proves that they were treated as characters.
    assert.equal(await bad.locator('.system-bar-title').textContent(), '<b>公告</b>')
    await context.close()
  })

  it('registers a merchant, shows the first failing settlement rule, uploads with the token and submits', async () => {
    // Starts with a profile left over from an earlier user but no token. Registration has to
    // replace that profile, which is why userInfo is expected to be empty afterwards.
    const { page, context } = await h().newPage({ lifeData: { userInfo: { id: 7 }, user_token: null } })
    await page.goto(routeUrl(h().base, 'pages/login/login'))
    await page.locator(LOGIN).getByText('去注册').click()
    const reg = page.locator(REGISTER)
    await reg.locator('input[name="mobile"]').fill('13912345678')
    assert.equal(await reg.locator('input[name="invite_code"]').count(), 0)
    await reg.getByText('获取验证码').click()
    await toastText(page, '验证码已发送')
    await reg.locator('input[name="code"]').fill('1234')
    await reg.locator('.van-checkbox').click()
    await shot(page, 'auth-register')
    await reg.locator('.reg-submit').click()

    const store = page.locator(STORE)
    await store.locator('input[name="name"]').waitFor()
    const [sent] = await h().journal('v2/merchant/register/init_user')
    // The form shows no field for the invitation code, yet the request still carries the key, and
    // the name too, as empty text.
    assert.deepEqual(sent.body.invite_code, '')
    assert.deepEqual(sent.body.real_name, '')
    const afterReg = await lifeData(page)
    assert.match(afterReg.user_token, /^[\w-]{43}$/)
    assert.deepEqual(afterReg.userInfo, {})

    await store.locator('input[name="name"]').fill('沐光皮肤管理')
    await store.locator('input[name="representative"]').fill('林晓')
    await store.locator('input[name="contact"]').fill('周敏')
    await store.locator('input[name="contact_phone"]').fill('13912345678')
    await store.getByRole('button', { name: '申请入驻' }).click()
    await store.getByRole('alert').filter({ hasText: '请填写所属行业' }).waitFor()
    // Just one message is shown at a time. The four fields above are filled, so the missing trade
    // is the first rule to fail, and nothing may have been sent.
    assert.equal(await store.getByRole('alert').count(), 1)
    assert.equal((await h().journal('v2/merchant/register/business_settlement')).length, 0)
    await shot(page, 'auth-settlement-rule')

    await store.locator('input[name="trade"]').fill('美容美体')
    // The count does not wait, so the message has to be gone as soon as the field is filled,
    // without another press of the button.
    assert.equal(await store.getByRole('alert').count(), 0)
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
    await store.locator('input[type="file"]').first().setInputFiles({ name: 'licence.png', mimeType: 'image/png', buffer: png })
    const [upload] = await waitForRequest(h(), 'v2/tools/upload')
    // The file goes up as soon as it is chosen, before the form is submitted, and already with the
    // token from the registration.
    assert.equal(upload.authorization, `Bearer ${afterReg.user_token}`)
    await store.locator('.van-uploader__preview').first().waitFor()
    // The preview appears while the upload may still be running. Submitting before the mask is
    // gone could send the form without the picture.
    await page.waitForFunction(() => !document.querySelector('.van-uploader__mask'))
    await shot(page, 'auth-settlement-filled')
    await store.getByRole('button', { name: '申请入驻' }).click()

    await page.locator('[data-route="pages/result/success"]').getByText('申请已提交!').waitFor()
    const [settle] = await h().journal('v2/merchant/register/business_settlement')
    assert.equal(settle.authorization, `Bearer ${afterReg.user_token}`)
    assert.match(settle.body.qualifications, /^data:image\/png;base64,/)
    // The second picture was never chosen. It goes out as empty text and does not hold up the
    // application.
    assert.equal(settle.body.id_pic, '')
    assert.equal(settle.body.trade, '美容美体')
    const result = page.locator('[data-route="pages/result/success"]')
    await result.getByText('提示').waitFor()
    // the application is in: the one button is the way on, no back arrow leads into the finished forms
    assert.equal(await result.getByRole('button', { name: '返回', exact: true }).count(), 1)
    assert.equal(await result.locator('[aria-label="返回"]').count(), 0)
    await shot(page, 'auth-result')
    await result.locator('.result-btn').click()
    await page.locator(LOGIN).waitFor()
    await context.close()
  })

  it('opens sign-in on top when the session expires during use', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, 'pages/my/store/storeInfo'))
    const store = page.locator(STORE)
    for (const [name, value] of [['name', '店'], ['representative', '甲'], ['contact', '乙'], ['contact_phone', '13900000000'], ['trade', '美业']]) {
      await store.locator(`input[name="${name}"]`).fill(value)
    }
    // Makes only this path answer 401, so the page opens and can be filled in as usual and the
    // session fails just at the moment of submitting.
    await h().fault('v2/merchant/register/business_settlement', { kind: '401' })
    await store.getByRole('button', { name: '申请入驻' }).click()
    await page.locator(LOGIN).waitFor()
    // the page in use stays below, with what was typed
    assert.equal(await store.locator('input[name="trade"]').inputValue(), '美业')
    const stored = await lifeData(page)
    // The token becomes null and the profile an empty object, but the record itself stays: the
    // brand chosen before is still there after the session has ended.
    assert.equal(stored.user_token, null)
    assert.deepEqual(stored.userInfo, {})
    assert.equal(stored.brand_id, 11)
    await context.close()
  })

  it('saves an incremental update, installs it at the next start with the dialog and cleans up at the one after', { skip: !buildAcceptsUpdateHost() && `build without VITE_UPDATE_HOST=${UPDATE_HOST}` }, async () => {
    // The offer must stand before the first page is opened, because the app asks for updates when
    // it starts. The test's title gives the meaning of the flag: this is an incremental package,
    // which is saved first and installed later.
    setUpdateOffer({ version: '9999.0.0', is_incremental: 1, wgt_url: `https://${UPDATE_HOST}/bundles/9999.0.0.zip` })
    const { page, context } = await h().newPage()
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))
    let downloads = 0
    // Answers the download within the browser context, so no request leaves for the host, and
    // counts how often it is asked for. The header lets the page read a response from another
    // origin. It has to be in place before the first page is opened.
    await context.route(`https://${UPDATE_HOST}/**`, (route) => {
      downloads++
      return route.fulfill({ status: 200, contentType: 'application/zip', headers: { 'access-control-allow-origin': '*' }, body: Buffer.from('PK-demo-bundle') })
    })
    // Gives null both before the record is written and after it is removed, since a missing key is
    // read as the text 'null'.
    const record = () => page.evaluate(() => JSON.parse(localStorage.getItem('updated') ?? 'null'))

    await page.goto(h().base)
    await page.waitForFunction(() => localStorage.getItem('updated') !== null)
    const saved = await record()
    // After the first start the package is only saved: the record points to it but is not
    // completed. The key packgePath is spelled this way in the stored record.
    assert.equal(saved.completed, false)
    assert.ok(saved.packgePath)
    assert.equal(downloads, 1)
    assert.equal(await page.evaluate(() => localStorage.getItem('isupdata')), 'false')
    const check = await h().journal('api/v2/common/check_update')
    assert.equal(check.length, 1)
    assert.equal(check[0].authorization, null)
    assert.ok(!logs.some((l) => l.includes(check[0].body.appid)), 'the application key is never logged')

    // second start: install, record completed, dialog, restart on confirm
    await page.reload()
    const dialog = page.locator('.van-dialog', { hasText: '应用将重启以完成更新' })
    await dialog.waitFor()
    // The path has to be the same as before and only completed may change, which shows that the
    // saved package was installed and not a second one fetched.
    assert.deepEqual(await record(), { completed: true, packgePath: saved.packgePath })
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)))
    await shot(page, 'auth-update-dialog')
    // Empties the collected messages, so the success message looked for below has to come from
    // after this point.
    logs.length = 0
    // The wait for the load begins together with the click; started afterwards, it could miss a
    // restart that is already over.
    await Promise.all([page.waitForEvent('load'), dialog.getByRole('button', { name: '确定' }).click()])

    // third start: the package and the record are gone, and no check runs
    await page.waitForFunction(() => localStorage.getItem('updated') === null)
    assert.ok(logs.includes('安装记录被删除，更新成功'))
    const keys = await page.evaluate(() => Object.keys(localStorage))
    assert.ok(!keys.some((k) => k.startsWith('savedFile:')), `saved package left behind: ${keys}`)
    await page.locator(LOGIN).waitFor()
    // Still one check after three starts: neither the installing start nor the one that cleans up
    // asked the server again.
    assert.equal((await h().journal('api/v2/common/check_update')).length, 1)
    await context.close()
  })
})
