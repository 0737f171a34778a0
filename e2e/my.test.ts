/*
 * Walks through the profile tab and the pages beneath it, checking both what the user sees and
 * what the backend was sent. Sign-in state is seeded through `lifeData` in localStorage, requests
 * are read back from the harness journal, and faults are set just before the step that should meet
 * them. Journal entries keep their order within a test, so the counts passed to `waitForRequest`
 * include earlier requests to the same endpoint. Adding a step that sends such a request shifts
 * the later counts and indexes.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { animationsEnded, answerHandled, routeUrl, shot, useHarness, waitForRequest } from './harness'


const MY = 'pages/my/my'
const SET = 'pages/my/set/set'
const WALLET = 'pages/my/wallet/wallet'
/**
 * Finds a page by its route. Pages can stay mounted beneath the current one, so selectors are
 * scoped through this to avoid matching the same class on another page.
 */
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Takes a snapshot at the moment of the call, so call it after the app has had time to write; a
 * missing key reads as an empty object.
 */
const lifeData = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}'))

/** Picks an entry of the open bottom picker by its text and confirms. */
async function pick(page: Page, text: string) {
  // Restricted to the visible popup, so a hidden picker with the same entries cannot match.
  const popup = page.locator('.van-popup:visible')
  // The anchors make the match exact: without them "1月" would also find "11月". The text goes into
  // the pattern unescaped, so it must not contain regular expression characters.
  const option = popup.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).first()
  await option.click()
  // the column settles on the tapped option before the confirm takes it
  await option.and(popup.locator('.van-picker-column__item--selected')).waitFor()
  await animationsEnded(popup)
  await popup.locator('.van-picker__confirm').click()
}

describe('my area', () => {
  const h = useHarness({ resetEachTest: true })

  it('relaunches sign-in without a stored profile id and asks nothing', async () => {
    const { page, context } = await h().newPage({ lifeData: { user_token: null, userInfo: {}, brand_id: 11 } })
    await page.goto(routeUrl(h().base, MY))
    await at(page, 'pages/login/login').waitFor()
    // Checked after sign-in is on screen: by then the page has made its decision, so an empty
    // journal means that the profile was not asked.
    assert.equal((await h().journal('v2/merchant/my/info')).length, 0)
    await context.close()
  })

  it('loads the profile with the token and brand, shows the tiles and makes the brand current', async () => {
    // The stored brand 12 and organization 2 differ on purpose from the 11 and 1 of the profile,
    // so the checks below can tell a stored value from an answered one.
    const { page, context } = await h().newPage({ signedIn: true, lifeData: { brand_id: 12, organization_id: 2 } })
    await page.goto(routeUrl(h().base, MY))
    const [req] = await waitForRequest(h(), 'v2/merchant/my/info')
    assert.match(req.authorization ?? '', /^Bearer [\w-]{43}$/)
    // The request still goes out with the stored brand; the profile's own brand replaces it only
    // after the answer.
    assert.equal(req.body.brand_id, 12)
    await at(page, MY).locator('.name', { hasText: '林晓' }).waitFor()
    assert.equal(await at(page, MY).locator('.balance-value').textContent(), '1286.50')
    assert.equal(await at(page, MY).locator('.tile-points .tile-value').textContent(), '3260')
    assert.equal(await at(page, MY).locator('.tile-income_achievement .tile-value').textContent(), '￥25860.50')
    const stored = await lifeData(page)
    assert.equal(stored.brand_id, 11)
    assert.equal(stored.organization_id, 1)
    assert.equal(stored.userInfo.sale_group.shop_id, 101)
    // Brand and organization were taken from the profile answer, without a separate brand request.
    assert.equal((await h().journal('v2/merchant/my/brand')).length, 0)
    await shot(page, 'my-tab')
    await context.close()
  })

  it('makes the first brand current for a profile without one, sending that brand and keeping the organization', async () => {
    // The token and the stored id must belong to the same user, here 14, whose profile has no
    // current brand. Brand 11 is left in storage to show that it is replaced by 21.
    const token = await h().token(14)
    const { page, context } = await h().newPage({ signedIn: true, lifeData: { user_token: token, userInfo: { id: 14 }, brand_id: 11, organization_id: 1 } })
    await page.goto(routeUrl(h().base, MY))
    const [change] = await waitForRequest(h(), 'v2/merchant/my/change_brand')
    assert.equal(change.body.brand_id, 21)
    // The journal shows that the request arrived, not that its answer was handled, so the stored
    // brand is polled until the app has written it.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}').brand_id === 21)
    assert.equal((await lifeData(page)).organization_id, 1)
    await context.close()
  })

  it('saves a sex pick at once, saves a name edit and goes back 2000 ms later, then signs out', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, SET))
    const set = at(page, SET)
    await set.locator('.row-sex .van-cell__value', { hasText: '女' }).waitFor()
    await shot(page, 'my-settings')

    await set.locator('.row-sex').click()
    await pick(page, '男')
    const [saved] = await waitForRequest(h(), 'v2/merchant/my/save_data')
    // The pick sends the code together with its label and the profile id, without a separate save
    // button.
    assert.equal(saved.body.sex, 1)
    assert.equal(saved.body.sex_text, '男')
    assert.equal(saved.body.id, 7)
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
    await set.locator('.row-sex .van-cell__value', { hasText: '男' }).waitFor()

    await set.locator('.van-cell', { hasText: '姓名' }).click()
    const edit = at(page, 'pages/my/set/saveData/saveData')
    await edit.locator('.system-bar-title', { hasText: '修改姓名' }).waitFor()
    await edit.locator('.name-input').fill('林小晓')
    // two taps in one go: the second lands while the first save is out
    await page.evaluate(() => {
      // Both clicks run in one synchronous script, so no answer can be handled between them. Two
      // Playwright clicks would each wait for the button to be ready and could miss the double
      // tap.
      const el = document.querySelector('[data-route="pages/my/set/saveData/saveData"] .save-btn') as HTMLElement
      el.click()
      el.click()
    })
    // The sex pick was the first save, so the name is the second.
    await waitForRequest(h(), 'v2/merchant/my/save_data', 2)
    const savedAt = Date.now()
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
    await edit.waitFor({ state: 'detached', timeout: 4000 })
    // The clock starts once the request is seen, slightly after the tap, so 1800 leaves 200 ms of
    // slack below the 2000 ms delay. The detach timeout of 4000 ms bounds it from above.
    assert.ok(Date.now() - savedAt >= 1800, 'goes back only after 2000 ms')
    const saves = await h().journal('v2/merchant/my/save_data')
    // One save for the sex and one for the name; a second save from the double tap would make
    // three. Counted after the page has closed, so a late one would be in the journal too.
    assert.equal(saves.length, 2, 'a double tap saves once')
    assert.equal(saves[1].body.name, '林小晓')
    await set.locator('.van-cell', { hasText: '林小晓' }).waitFor()

    await set.locator('.logout-btn').click()
    await page.locator('.van-dialog', { hasText: '确认退出登录' }).locator('.van-dialog__confirm').click()
    await at(page, 'pages/login/login').waitFor()
    const stored = await lifeData(page)
    // Signing out clears the token and the profile but keeps the brand and organization.
    assert.equal(stored.user_token, null)
    assert.deepEqual(stored.userInfo, {})
    assert.equal(stored.brand_id, 11)
    assert.equal(stored.organization_id, 1)
    await context.close()
  })

  for (const kind of ['401', 'plain-401']) {
    it(`keeps a name whose save meets an expired session (${kind}) beneath the sign-in page, and offers it again after signing in`, async () => {
      const { page, context } = await h().newPage({ signedIn: true })
      await page.goto(routeUrl(h().base, 'pages/my/set/saveData/saveData', { type: 'name' }))
      const edit = at(page, 'pages/my/set/saveData/saveData')
      await waitForRequest(h(), 'v2/merchant/my/all_info')
      // Typing waits until the button is neither disabled nor loading, so the name is entered on a
      // page that has finished its own loading.
      await edit.locator('.save-btn:not(.disabled):not(.loading)').waitFor()
      await edit.locator('.name-input').fill('林新名')
      // Set after the page has loaded, so that the session expires on the save and not on the
      // profile request.
      await h().fault('v2/merchant/my/save_data', { kind })
      await edit.locator('.save-btn').click()
      const login = at(page, 'pages/login/login')
      await login.waitFor()
      // The edit page is still mounted under sign-in, and reading an input's value does not need
      // it to be visible.
      assert.equal(await edit.locator('.name-input').inputValue(), '林新名')

      await login.locator('input[name="mobile"]').fill('13800138000')
      await login.locator('input[name="code"]').fill('1234')
      await login.locator('.login-submit').click()
      await at(page, MY).locator('.name', { hasText: '林晓' }).waitFor()
      await at(page, MY).locator('.set-link').click()
      await at(page, SET).locator('.van-cell', { hasText: '姓名' }).click()
      const again = at(page, 'pages/my/set/saveData/saveData')
      // This page was opened anew through the settings, so the text in its input must have been
      // kept outside the first page. Reading waits for the button, as the loaded profile could
      // otherwise still replace the value.
      await again.locator('.save-btn:not(.disabled):not(.loading)').waitFor()
      assert.equal(await again.locator('.name-input').inputValue(), '林新名')
      await again.locator('.save-btn').click()
      const saves = await waitForRequest(h(), 'v2/merchant/my/save_data', 2)
      // Entry 0 is the save that met the expired session, entry 1 the repeated one.
      assert.equal(saves[1].body.name, '林新名')
      await context.close()
    })
  }

  it('reads the wallet month by month, keeping only the latest month when an earlier answer comes late', async (t) => {
    const now = new Date()
    const month = now.getMonth() + 1
    // The test steps back two months within one year: in March it picks 2 and then 1, while in
    // February the second pick would be month 0.
    if (month < 3) return t.skip('needs two months before the current one')
    const year = now.getFullYear()
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, MY))
    await at(page, MY).locator('.name', { hasText: '林晓' }).waitFor()
    await at(page, MY).locator('.wallet-link').click()
    const wallet = at(page, WALLET)
    // Index 19 is the twentieth row, which means a full first page.
    await wallet.locator('.money-log-row').nth(19).waitFor()
    assert.equal(await wallet.locator('.top-amount').textContent(), '￥1286.50')
    const [first] = await h().journal('v2/merchant/my/money_log')
    // The month goes out without a leading zero, so May is sent as 5 and not 05.
    assert.deepEqual([first.body.page, first.body.per_page, first.body.start_time], [1, 20, `${year}-${month}`])
    await shot(page, 'my-wallet')

    // the bottom asks the second page of this month, and then nothing more
    await wallet.locator('.paged-list-footer').scrollIntoViewIfNeeded()
    await wallet.locator('.paged-list-footer', { hasText: '没有更多了' }).waitFor()
    // 20 rows from the first page and 5 from the second. These two requests are why the month
    // picks below are counted as the third and fourth.
    assert.equal(await wallet.locator('.money-log-row').count(), 25)

    // Slows the answer for the first month picked, so the second pick is made while that request
    // is still out.
    await h().fault('v2/merchant/my/money_log', { kind: 'delay', ms: 1500 })
    await wallet.locator('.month-chip').click()
    await pick(page, `${month - 1}月`)
    await waitForRequest(h(), 'v2/merchant/my/money_log', 3)
    // the app's own answer for the last month picked, not the test's reading below
    const last = answerHandled(page, 'v2/merchant/my/money_log', (r) => r.request().postDataJSON()?.start_time === `${year}-${month - 2}` && !r.request().headers()['x-e2e-own'])
    await wallet.locator('.month-chip').click()
    await pick(page, `${month - 2}月`)
    // Captured before the test sends its own request below, which therefore cannot appear among
    // the two months compared next.
    const asked = await waitForRequest(h(), 'v2/merchant/my/money_log', 4)
    assert.deepEqual(
      asked.slice(2).map((j) => j.body.start_time),
      [`${year}-${month - 1}`, `${year}-${month - 2}`],
    )
    // Asks the same endpoint with the same body to learn how many rows the month has, at most 20.
    // The extra header marks this request so that the filter of `last` passes over it.
    const expected = await page.evaluate(
      async ([start]) => {
        const ld = JSON.parse(localStorage.getItem('lifeData') ?? '{}')
        const r = await fetch('/api/v2/merchant/my/money_log', { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${ld.user_token}`, 'x-e2e-own': '1' }, body: JSON.stringify({ page: 1, per_page: 20, start_time: start }) })
        return (await r.json()).data.data.length
      },
      [`${year}-${month - 2}`],
    )
    // the earlier month's answer came first and must not show
    await last
    assert.equal(await wallet.locator('.month-chip').textContent(), `${month - 2}`)
    assert.equal(await wallet.locator('.money-log-row').count(), expected)
    await context.close()
  })

  it('adds a bank card with the bank of its own number', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, 'pages/my/set/bankCard/bankCard'))
    const list = at(page, 'pages/my/set/bankCard/bankCard')
    await list.locator('.card').nth(1).waitFor()
    assert.equal(await list.locator('.number').first().textContent(), '**** **** **** 6789')
    await shot(page, 'my-bank-cards')
    await list.locator('.add').click()

    const form = at(page, 'pages/my/set/bankCard/addCard')
    await form.locator('.system-bar-title', { hasText: '保存银行卡' }).waitFor()
    await form.locator('.name').fill('林晓')
    await form.locator('.number').fill('6228480402564890018')
    // Moving to another field makes the number field lose focus, and the bank is looked up for the
    // finished number.
    await form.locator('.name').click()
    await page.waitForFunction(() => (document.querySelector('[data-route="pages/my/set/bankCard/addCard"] .bank') as HTMLInputElement)?.value === '中国农业银行')
    // another number drops the bank of the first
    await form.locator('.number').fill('622588013770')
    assert.equal(await form.locator('.bank').inputValue(), '')
    await form.locator('.number').fill('6228480402564890027')
    // Submitted straight after typing, without waiting for the bank field to fill. The name sent
    // must therefore belong to the new number, since the field was empty a moment before.
    await form.locator('.submit').click()
    const [added] = await waitForRequest(h(), 'v2/merchant/my/add_bank_card')
    assert.deepEqual([added.body.name, added.body.bank_name, added.body.bank_card_no], ['林晓', '中国农业银行', '6228480402564890027'])
    await page.locator('.van-toast', { hasText: '添加成功' }).waitFor()
    await form.waitFor({ state: 'detached', timeout: 4000 })
    // The page started with two cards, so index 2 is the added one; its mask shows the last four
    // digits, 0027.
    await list.locator('.card').nth(2).waitFor()
    assert.equal(await list.locator('.number').nth(2).textContent(), '**** **** **** 0027')
    await context.close()
  })

  it('types the amount on the keypad and offers WeChat binding instead of the refusal toast', async () => {
    const token = await h().token(8)
    const { page, context } = await h().newPage({ signedIn: true, lifeData: { user_token: token, userInfo: { id: 8 } } })
    await page.goto(routeUrl(h().base, 'pages/my/withdrawal/withdrawal'))
    const w = at(page, 'pages/my/withdrawal/withdrawal')
    await waitForRequest(h(), 'v2/manager/withdrawal/total-balance')
    // Submitting without an amount must stop at the toast. The first transfer in the journal is
    // checked further down to carry 0.51, so a request sent here would fail that check.
    await w.locator('.submit').click()
    await page.locator('.van-toast', { hasText: '请输入提现金额' }).waitFor()
    await w.locator('.amount').click()
    // The dot is escaped because a bare one would match whichever single-character key comes
    // first.
    const key = (k: string) => page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(k === '.' ? '^\\.$' : `^${k}$`) }).first()
    // Traced key by key: "0", "0.", the second dot is ignored, "0.5", "0.50", and the 7 is dropped
    // as a third decimal.
    for (const k of ['0', '.', '.', '5', '0', '7']) await key(k).tap()
    assert.equal(await w.locator('.amount-text').textContent(), '0.50')
    // Deleting turns 0.50 into 0.5, which makes room for the 1 and gives 0.51.
    await page.locator('.van-number-keyboard .van-key--delete').tap()
    await key('1').tap()
    assert.equal(await w.locator('.amount-text').textContent(), '0.51')
    await page.locator('.van-number-keyboard .van-key', { hasText: '完成' }).tap()
    await w.locator('.submit').click()
    const [sent] = await waitForRequest(h(), 'v2/manager/withdrawal/transfer-balance')
    // The strict comparison also fixes the type: the balance goes out as the number 0.51, not as
    // the text on the keypad.
    assert.deepEqual([sent.body.type, sent.body.source_type, sent.body.organization_id, sent.body.balance], [1, 2, 1, 0.51])
    await w.locator('.bind-text').waitFor()
    await animationsEnded(w.locator('.bind-text'))
    // a refusal toast the request layer opened is taken back at once: it is fading out by now
    await page.evaluate(() => Promise.all(Array.from(document.querySelectorAll('.van-toast')).flatMap((t) => t.getAnimations().map((a) => a.finished.catch(() => undefined)))))
    assert.equal(await page.locator('.van-toast:visible', { hasText: '用户尚未绑定微信' }).count(), 0)
    await shot(page, 'my-withdrawal-bind')
    await w.locator('.bind-cancel').click()
    await w.locator('.bind-text').waitFor({ state: 'hidden' })
    await context.close()
  })

  it('crops a new staff photo square, uploads it and saves that one field', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, 'pages/my/set/photo/photo', { type: 'photo' }))
    const photo = at(page, 'pages/my/set/photo/photo')
    await photo.locator('.system-bar-title', { hasText: '员工照片' }).waitFor()
    await photo.locator('.picture').waitFor()
    // the picture the stand-in of the picker hands over: a wide one, so the crop has something to cut
    await page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = 300
      c.height = 150
      const g = c.getContext('2d')!
      g.fillStyle = '#e94448'
      g.fillRect(0, 0, 150, 150)
      g.fillStyle = '#009882'
      g.fillRect(150, 0, 150, 150)
      ;(window as unknown as { __e2eImage: unknown }).__e2eImage = { dataUrl: c.toDataURL('image/png') }
    })
    await photo.locator('.edit-btn').click()
    await page.locator('.cropper .picture').waitFor()
    await shot(page, 'my-photo-cropper')
    await page.locator('.cropper .ok').click()
    const [upload] = await waitForRequest(h(), 'v2/tools/upload')
    assert.ok(upload)
    await page.locator('.cropper').waitFor({ state: 'detached' })
    // The page has to show the uploaded picture before the save is tapped, or the old address
    // could be sent.
    await page.waitForFunction(() => (document.querySelector('[data-route="pages/my/set/photo/photo"] .picture') as HTMLImageElement)?.src.startsWith('data:image/png'))
    await photo.locator('.done-btn').click()
    const [saved] = await waitForRequest(h(), 'v2/merchant/my/save_data')
    // Apart from brand_id, which is filtered out here, pic_url must be the sole field, so saving a
    // photo cannot overwrite other profile data.
    assert.deepEqual(Object.keys(saved.body).filter((k) => k !== 'brand_id'), ['pic_url'])
    assert.match(saved.body.pic_url, /^data:image\/png;base64,/)
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
    await context.close()
  })

  it('closes the cropper on the first back and leaves the photo page on the next', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, SET))
    await at(page, SET).locator('.van-cell', { hasText: '照片' }).click()
    const photo = at(page, 'pages/my/set/photo/photo')
    await photo.locator('.picture').waitFor()
    await page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = c.height = 40
      ;(window as unknown as { __e2eImage: unknown }).__e2eImage = { dataUrl: c.toDataURL('image/png') }
    })
    await photo.locator('.edit-btn').click()
    await page.locator('.cropper').waitFor()
    // The open cropper takes up one step of the history: this back closes it, and the next one
    // leaves the photo page.
    await page.goBack()
    await page.locator('.cropper').waitFor({ state: 'detached', timeout: 1000 })
    assert.equal(await photo.isVisible(), true)
    await page.goBack()
    await photo.waitFor({ state: 'detached' })
    // Dismissing the cropper uploads nothing.
    assert.equal((await h().journal('v2/tools/upload')).length, 0)
    await context.close()
  })
})
