/*
 * Plays a staff member's work with customers in a Playwright page: searching, adding remarks with
 * media, reading assets, keeping addresses and invoice titles, and listing live rooms. Each test
 * opens its own signed-in page, acts through locators scoped to a route, and then compares the
 * screen with the harness's journal of requests. Pages underneath stay in the document while
 * others lie on top, so going back is followed by a wait for the upper page to be detached. Saving
 * is checked with two taps in one task, which must still produce a single request.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { crc32, deflateSync } from 'node:zlib'
import type { Locator, Page } from 'playwright-core'
import { animationsEnded, routeUrl, shot, useHarness, waitForRequest } from './harness'

const LIST = 'pages/workbench/customer/list'
const DETAILS = 'pages/workbench/customer/details'
const CARDS = 'pages/workbench/customer/assets/card'
const CARD_DETAIL = 'pages/workbench/customer/assets/cardDetail'
const COUPONS = 'pages/workbench/customer/assets/coupon'
const ITEMS = 'pages/workbench/customer/assets/item'
const ITEM_DETAIL = 'pages/workbench/customer/assets/itemDetail'
const ADDRESSES = 'pages/workbench/customer/address/list'
const ADDRESS_FORM = 'pages/workbench/customer/address/detail'
const INVOICES = 'pages/workbench/customer/invoice/list'
const INVOICE_FORM = 'pages/workbench/customer/invoice/detail'
const LIVE = 'pages/workbench/live/list'

const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Only popups on show count, so one that was closed but is still in the document does not match.
 * Locators are strict: an action on this one fails if two popups are visible together.
 */
const popup = (page: Page) => page.locator('.van-popup:visible')

/** Waits until the details have loaded and their sections have opened: a tap while they grow lands beside its row. */
async function detailsLoaded(details: Locator) {
  // The order of the three waits matters: the skeleton goes first, then a frame passes in which
  // the sections get their height, and only then are there animations to wait for.
  await details.locator('.skeleton').waitFor({ state: 'detached' })
  // the sections take their height in the frame after the load
  await details.evaluate(() => new Promise(requestAnimationFrame))
  // Asked before that frame, this could find no animation running and return too early.
  await animationsEnded(details)
}

/** A small PNG of one colour, so each chosen picture is a file of its own. */
function png(rgb: [number, number, number], size = 24): { name: string; mimeType: string; buffer: Buffer } {
  // Builds one PNG chunk: four bytes of length, four of type, the data, and four of checksum. The
  // length counts the data alone, while the checksum covers type and data, which is why those two
  // are joined in body first.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    // The extra 8 bytes hold the length in front and the checksum behind. For the empty IEND chunk
    // body is 4 bytes long and the result 12.
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc32(body), body.length + 4)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  // Follows width and height, which fill bytes 0 to 7: 8 bits per channel, colour type 2 for RGB
  // without alpha, then the default compression, filter and interlace settings. Together they make
  // up the 13 bytes of the header.
  header.set([8, 2, 0, 0, 0], 8)
  // Each row starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel. At
  // size 24 that is 1 + 72 = 73 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())])
  // The same row repeated size times, so 24 × 73 = 1752 bytes before compression.
  const raw = Buffer.concat(Array.from({ length: size }, () => row))
  // The eight signature bytes must come first, then IHDR, the compressed rows and IEND in this
  // order, or the browser would not read the file as a picture.
  const buffer = Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
  return { name: `pic-${rgb.join('-')}.png`, mimeType: 'image/png', buffer }
}

/** Taps an element twice within one task, as a quick double tap lands. */
async function doubleTap(page: Page, selector: string) {
  // Both clicks run inside one synchronous function, so a disabled state that is rendered later
  // cannot stop the second; the app has to block it by something it sets during the first. The
  // selector goes to querySelector, so it must be plain CSS without Playwright's additions, and
  // the first match is taken. Without a match the call throws and the test fails.
  await page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement
    el.click()
    el.click()
  }, selector)
}

describe('customers', () => {
  // The tests count journal entries from the start, for example exactly three uploads or one saved
  // address, so each needs a journal without entries from the test before.
  const h = useHarness({ resetEachTest: true })

  it('finds a customer by search, opens the details and adds a remark with the pictures that uploaded', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, LIST, { type: 0 }))
    const list = at(page, LIST)
    await list.locator('.customer-card').nth(9).waitFor()
    const [first] = await waitForRequest(h(), 'v2/manager/customer/index')
    // Values from a query string are text, and the assertions are strict, so '7' and '1' are
    // compared as strings.
    assert.equal(first.query.employee_id, '7')
    assert.equal(first.query.page, '1')
    await shot(page, 'customer-list')

    // the search popup: a typed name, confirmed on the keyboard, is searched and kept
    await list.locator('.search-box').click()
    const search = popup(page)
    await search.locator('input[type="search"]').fill('王雅琪')
    await search.locator('input[type="search"]').press('Enter')
    await waitForRequest(h(), 'v2/manager/customer/index', 2)
    // The journal is read again and its last entry taken, since the first one belongs to the
    // unfiltered list. The page number must be back at 1, or the search would skip its first
    // results.
    const searched = (await h().journal('v2/manager/customer/index')).at(-1)!
    assert.equal(searched.query.keywords, '王雅琪')
    assert.equal(searched.query.page, '1')
    await list.locator('.customer-card').first().getByText('王雅琪').waitFor()
    assert.equal(await list.locator('.customer-card').count(), 1)
    assert.match(await list.locator('.customer-card').innerText(), /139\*\*\*\*0000[\s\S]*顾问：顾问·周敏[\s\S]*美容师: 美容师·陈静/)
    // The kept words are a JSON array in localStorage, so a single search leaves a list with one
    // entry.
    assert.deepEqual(await page.evaluate(() => JSON.parse(localStorage.getItem('keywords-customer') ?? '[]')), ['王雅琪'])
    await list.locator('.search-box', { hasText: '王雅琪' }).waitFor()

    await list.locator('.customer-card').first().click()
    const details = at(page, DETAILS)
    await details.locator('.head-name', { hasText: '王雅琪' }).waitFor()
    // The remark button is tapped below; while sections are still opening it would move away under
    // the tap.
    await detailsLoaded(details)
    const [show] = await h().journal('v2/manager/customer/show')
    assert.equal(show.query.user_id, '5001')
    assert.match(await details.locator('.profile').innerText(), /注册门店\s*沐光皮肤管理（万象城店）/)
    assert.match(await details.locator('.asset-card').innerText(), /储值卡\s*￥6000\.00/)
    assert.match(await details.locator('.other-address').innerText(), /默认[\s\S]*文三路/)
    assert.match(await details.locator('.other-invoice').innerText(), /增值税专票[\s\S]*91330106MA2B3C4D5E/)
    await shot(page, 'customer-details')

    // pictures: the first upload fails, the second is removed again, the third stays
    await details.locator('.remark-add').click()
    const sheet = popup(page)
    await sheet.locator('.rp-section', { hasText: '备注信息' }).waitFor()
    // Set before the file is chosen and used up by one upload: the first picture fails, the two
    // after it go through.
    await h().fault('v2/tools/upload', { kind: 'fail', message: '上传失败' })
    const input = sheet.locator('.van-uploader__input')
    // Each picture has its own colour and so its own bytes and name, which lets the posted remark
    // show exactly which one was kept.
    await input.setInputFiles(png([220, 80, 80]))
    await sheet.locator('.van-uploader__preview').first().getByText('上传失败').waitFor()
    await input.setInputFiles(png([80, 160, 220]))
    await input.setInputFiles(png([90, 200, 120]))
    await waitForRequest(h(), 'v2/tools/upload', 3)
    // Three requests having arrived does not mean that they were answered. A preview wears a mask
    // while it uploads and keeps it after a failure, so exactly one mask left means that the
    // second and third are done and only the failed one is marked.
    await page.waitForFunction(() => document.querySelectorAll('.van-popup .van-uploader__preview .van-uploader__mask').length === 1)
    // Index 1 is the second picture. Removing it leaves the failed one and the green one, hence
    // the count of 2.
    await sheet.locator('.van-uploader__preview').nth(1).locator('.van-uploader__preview-delete').click()
    assert.equal(await sheet.locator('.van-uploader__preview').count(), 2)
    // a picture picked in the video chooser is refused at once, before any upload
    const [wrong] = await Promise.all([page.waitForEvent('filechooser'), sheet.locator('.rp-video-add').click()])
    await wrong.setFiles(png([10, 20, 30]))
    await page.locator('.van-toast', { hasText: '请选择视频文件' }).waitFor()
    assert.equal(await sheet.locator('.rp-video').count(), 0)
    // Still the three picture uploads, so the refused file never reached the server.
    assert.equal((await h().journal('v2/tools/upload')).length, 3)
    // a video, chosen through the system's chooser and uploaded on the same road
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheet.locator('.rp-video-add').click()])
    // The name, the type and an opening ftyp mark are all that makes this a video; the bytes
    // behind it cannot be played. The test needs only the element and the uploaded address.
    await chooser.setFiles({ name: 'care.mp4', mimeType: 'video/mp4', buffer: Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypmp42demo video bytes')]) })
    await sheet.locator('.rp-video video').waitFor()
    await sheet.locator('.rp-field input').fill('回访记录')
    await sheet.locator('.rp-field textarea').fill('补水护理后皮肤状态明显改善，下次预约在两周后。')
    await shot(page, 'customer-remark-form')
    // The fields and uploads are complete at this point, so both taps hit a form that is ready to
    // be sent.
    await doubleTap(page, '.van-popup .rp-submit')
    await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()
    const marks = await h().journal('v2/manager/customer/add_mark')
    assert.equal(marks.length, 1, 'a double tap posts one remark')
    assert.equal(marks[0].body.user_id, '5001')
    // videos first, then the one picture that uploaded and stayed
    assert.equal(marks[0].body.media_data.length, 2)
    // The video was added after the pictures but comes first in the posted list.
    assert.equal(marks[0].body.media_data[0].type, 'video')
    assert.match(marks[0].body.media_data[0].url, new RegExp(`^${h().base}/uploads/.+\\.mp4$`))
    // png gives the same bytes for the same colour, so calling it again rebuilds the green picture
    // for comparison. Had the failed or the removed picture been sent instead, the base64 text
    // would differ.
    assert.deepEqual(marks[0].body.media_data[1], { url: `data:image/png;base64,${png([90, 200, 120]).buffer.toString('base64')}`, type: 'image' })
    await page.locator('.remark-popup').waitFor({ state: 'hidden' })
    await details.locator('.remark', { hasText: '回访记录' }).waitFor()
    assert.equal(await details.locator('.remark', { hasText: '回访记录' }).locator('.remark-pic').count(), 1)
    assert.equal(await details.locator('.remark', { hasText: '回访记录' }).locator('.remark-video').count(), 1)
    // The second request for the customer shows that the details are read again after the remark
    // was saved.
    await waitForRequest(h(), 'v2/manager/customer/show', 2)
    await details.locator('.remark', { hasText: '回访记录' }).scrollIntoViewIfNeeded()
    // The toast would otherwise lie over the remarks in the picture.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await shot(page, 'customer-details-remarks')
    await context.close()
  })

  it('lists the own customers with the signed-in staff member', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, LIST, { type: 1 }))
    const list = at(page, LIST)
    await list.locator('.customer-card').nth(9).waitFor()
    const [req] = await h().journal('v2/beauty/manager/system/employee/customer/list')
    assert.equal(req.query.employee_id, '7')
    // Type 1 uses the employee's own endpoint and must not ask the general index as well, which
    // type 0 uses.
    assert.equal((await h().journal('v2/manager/customer/index')).length, 0)
    // Bringing the footer into view makes the list ask for its next page. Ten customers come first
    // and eight after, which gives the 18 counted once the footer says nomore.
    await list.locator('.paged-list-footer').scrollIntoViewIfNeeded()
    await waitForRequest(h(), 'v2/beauty/manager/system/employee/customer/list', 2)
    await list.locator('.paged-list-footer[data-status="nomore"]').waitFor()
    assert.equal(await list.locator('.customer-card').count(), 18)
    await context.close()
  })

  it('reads each asset list and a detail of a stored-value card and of an item', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, DETAILS, { id: 5001 }))
    const details = at(page, DETAILS)
    await detailsLoaded(details)

    await details.locator('.asset-card').click()
    const cards = at(page, CARDS)
    await cards.locator('.sv-card').nth(9).waitFor()
    const [search] = await h().journal('v2/manager/card/search')
    // Only the four fields of interest are picked out, so other query parameters do not disturb
    // the strict comparison.
    assert.deepEqual({ user_id: search.query.user_id, status: search.query.status, per_page: search.query.per_page, page: search.query.page }, { user_id: '5001', status: '1', per_page: '10', page: '1' })
    assert.match(await cards.locator('.al-chip').innerText(), /王雅琪\s*139\*\*\*\*0000/)
    await shot(page, 'customer-cards')
    await cards.locator('.paged-list-footer').scrollIntoViewIfNeeded()
    await waitForRequest(h(), 'v2/manager/card/search', 2)
    await cards.locator('.paged-list-footer[data-status="nomore"]').waitFor()
    // Ten cards on the first page and two on the second.
    assert.equal(await cards.locator('.sv-card').count(), 12)
    await cards.locator('.al-tab', { hasText: '已使用' }).click()
    // Waits for a card that belongs to the new tab; counting straight after the tap could still
    // see the 12 cards of the old one.
    await cards.locator('.sv-card.is-dim .sv-badge', { hasText: '已完成' }).waitFor()
    assert.equal(await cards.locator('.sv-card').count(), 1)
    await cards.locator('.sv-card').click()
    const cardDetail = at(page, CARD_DETAIL)
    await cardDetail.locator('.log').first().waitFor()
    assert.match(await cardDetail.innerText(), /储值卡面额\s*￥500\.00[\s\S]*余额\s*￥0\.00/)
    assert.match(await cardDetail.locator('.log').first().innerText(), /^\d{4}-\d{2}-\d{2}\s+XF\d+\s+¥\d+\.\d{2}$/)
    await shot(page, 'customer-card-detail')
    await page.goBack()
    // Going back takes the page out of the document only after a while. Waiting here makes sure
    // the first step back has finished before the next one starts.
    await cardDetail.waitFor({ state: 'detached' })
    await page.goBack()
    await cards.waitFor({ state: 'detached' })
    // the details come back as they were left: their open sections do not open again
    const moving = await details.evaluate(async (el) => {
      // An animation that starts on return may begin a frame or more later, so three frames pass
      // before counting. With subtree set, the animations of nested sections are included.
      for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame)
      return el.getAnimations({ subtree: true }).length
    })
    assert.equal(moving, 0)

    await details.locator('.asset-coupon').click()
    const coupons = at(page, COUPONS)
    await coupons.locator('.coupon').first().waitFor()
    assert.match(await coupons.locator('.coupon').first().innerText(), /满300减50[\s\S]*有效期至\d{4}\.\d{2}\.\d{2}[\s\S]*可使用/)
    await coupons.locator('.coupon .collapse-head').first().click()
    await coupons.getByText('不与其他优惠同享').waitFor()
    await animationsEnded(coupons.locator('.coupon').first())
    await shot(page, 'customer-coupons')
    await page.goBack()
    await coupons.waitFor({ state: 'detached' })

    await details.locator('.asset-item').click()
    const items = at(page, ITEMS)
    await items.locator('.item').nth(1).waitFor()
    assert.match(await items.locator('.item').first().innerText(), /可用[\s\S]*剩余次数\s*\d+\s*次/)
    await shot(page, 'customer-items')
    await items.locator('.item-more').first().click()
    const itemDetail = at(page, ITEM_DETAIL)
    await itemDetail.locator('.detail-box').first().waitFor()
    const [show] = await h().journal('v2/cash-machine/usercard/show')
    // The id is sent as text here, and the strict comparison holds it to that.
    assert.equal(show.body.card_id, '7001')
    assert.match(await itemDetail.innerText(), /项目名称\s*深层补水护理[\s\S]*项目备注\s*敏感肌，水温偏低/)
    await itemDetail.locator('.log').first().waitFor()
    await shot(page, 'customer-item-detail')
    await context.close()
  })

  it('adds an address and an invoice title and changes each, saving once per double tap', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, DETAILS, { id: 5002 }))
    const details = at(page, DETAILS)
    await detailsLoaded(details)

    // a new address: no confirmation, saved once, back to the list that reloads
    await details.locator('.other-address').click()
    const addresses = at(page, ADDRESSES)
    await addresses.getByText('暂无收货地址').waitFor()
    await addresses.locator('.add').click()
    const form = at(page, ADDRESS_FORM)
    await form.locator('.nav-bar-title', { hasText: '新建收货人' }).waitFor()
    await form.locator('.field-name input').fill('李思雨')
    // Ten digits, one short of a mobile number, so saving must stop at the message. The full
    // number then replaces the field's content, as fill does not append.
    await form.locator('.field-mobile input').fill('1391234567')
    await form.locator('.save').click()
    await page.locator('.van-toast', { hasText: '请填写正确的手机号' }).waitFor()
    await form.locator('.field-mobile input').fill('13912345678')
    await form.locator('.field-region').click()
    // Confirmed without turning the picker, so it returns its first entries: 北京市, 北京市 and 东城区, the
    // values expected in the request below.
    await popup(page).locator('.van-picker__confirm').click()
    await form.locator('.field-region', { hasText: '北京市' }).waitFor()
    await form.locator('.field-address input').fill('建国路 88 号 2 号楼 1203')
    await page.locator('.region-popup').waitFor({ state: 'hidden' })
    // The message about the mobile number has to be gone before the picture and before the next
    // toast is awaited.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await shot(page, 'customer-address-form')
    // Taken before the taps, so the measured time can only be longer than the page's own delay,
    // never shorter.
    const savedAt = Date.now()
    await doubleTap(page, `[data-route="${ADDRESS_FORM}"] .save`)
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
    assert.ok(await form.locator('.save').isDisabled(), 'stays disabled until the page has gone back')
    await form.waitFor({ state: 'detached', timeout: 4000 })
    // The limit sits 100 ms under the delay named in the message, which leaves room for timer
    // differences while still failing if the page goes back at once.
    assert.ok(Date.now() - savedAt >= 1400, 'goes back after 1500 ms')
    const added = await h().journal('v2/manager/customer/add_address')
    assert.equal(added.length, 1, 'a double tap saves one address')
    // brand_id is set to undefined on both sides to leave it out of the comparison; strict deep
    // equality tells a missing key from an undefined one, so the expected object must name it too.
    // A new address is sent with id 0.
    assert.deepEqual({ ...added[0].body, brand_id: undefined }, { user_id: '5002', name: '李思雨', mobile: '13912345678', province: '北京市', city: '北京市', county: '东城区', address: '建国路 88 号 2 号楼 1203', is_default: 0, id: 0, brand_id: undefined })
    await addresses.locator('.row', { hasText: '李思雨' }).waitFor()
    assert.match(await addresses.locator('.row').innerText(), /李思雨\s*13912345678[\s\S]*北京市北京市东城区建国路 88 号 2 号楼 1203/)

    // a change: asked first, then saved once with its id
    await addresses.locator('.row-edit').click()
    await form.locator('.nav-bar-title', { hasText: '编辑收货人' }).waitFor()
    assert.equal(await form.locator('.field-name input').inputValue(), '李思雨')
    await form.locator('.field-name input').fill('李女士')
    await form.locator('.default-row .app-switch').click()
    // One tap is enough here because it only opens the confirmation. The request is sent from 确定,
    // so that is where the double tap goes.
    await form.locator('.save').click()
    await page.getByText('是否保存本次修改的信息').waitFor()
    await animationsEnded(page.locator('.save-confirm'))
    await shot(page, 'customer-address-confirm')
    await doubleTap(page, '.save-confirm .sc-ok')
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
    await form.waitFor({ state: 'detached', timeout: 4000 })
    const edited = await h().journal('v2/manager/customer/edit_address')
    assert.equal(edited.length, 1, 'a double tap on 确定 saves once')
    // A positive id sets the change apart from a new address, which went out with 0.
    assert.ok(Number(edited[0].body.id) > 0)
    assert.equal(edited[0].body.name, '李女士')
    assert.equal(edited[0].body.is_default, 1)
    await addresses.locator('.row', { hasText: '李女士' }).locator('.tag', { hasText: '默认' }).waitFor()
    // Still one row, so the address was changed in place and not added a second time.
    assert.equal(await addresses.locator('.row').count(), 1)
    await shot(page, 'customer-addresses')
    await page.goBack()
    await addresses.waitFor({ state: 'detached' })

    // a company invoice title: the taxpayer number in capitals, whole
    await details.locator('.other-invoice').click()
    const invoices = at(page, INVOICES)
    await invoices.getByText('暂无信息').waitFor()
    await invoices.locator('.add').click()
    const invoiceForm = at(page, INVOICE_FORM)
    await invoiceForm.locator('.nav-bar-title', { hasText: '新建发票信息' }).waitFor()
    await invoiceForm.locator('.choice-company').click()
    await invoiceForm.locator('.field-title input[placeholder="填写需要开具发票的企业名称"]').fill('杭州思雨科技有限公司')
    // Saved without a taxpayer number on purpose: a company title must be refused until one is
    // given.
    await invoiceForm.locator('.save').click()
    await page.locator('.van-toast', { hasText: '请输入税号' }).waitFor()
    const tax = invoiceForm.locator('.tax-input')
    assert.equal(await tax.getAttribute('placeholder'), '请输入纳税人识别号')
    await tax.pressSequentially('91330106ma2b')
    // Imitates a paste: assigning value fires no event, so input is dispatched by hand for the
    // page to notice. The field holds 91330106MA2B3c4d 5e for a moment and must end as
    // 91330106MA2B3C4D5E, in capitals and without the space.
    await tax.evaluate((el: HTMLInputElement) => {
      el.value = `${el.value}3c4d 5e`
      el.dispatchEvent(new Event('input', { bubbles: true }))
    })
    assert.equal(await tax.inputValue(), '91330106MA2B3C4D5E')
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await shot(page, 'customer-invoice-form')
    await doubleTap(page, `[data-route="${INVOICE_FORM}"] .save`)
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
    await invoiceForm.waitFor({ state: 'detached', timeout: 4000 })
    const addedInvoice = await h().journal('v2/manager/customer/add_invoice')
    assert.equal(addedInvoice.length, 1)
    assert.deepEqual(
      { type: addedInvoice[0].body.type, title_type: addedInvoice[0].body.title_type, invoice_title: addedInvoice[0].body.invoice_title, taxpayers_number: addedInvoice[0].body.taxpayers_number, is_default: addedInvoice[0].body.is_default },
      { type: 1, title_type: 2, invoice_title: '杭州思雨科技有限公司', taxpayers_number: '91330106MA2B3C4D5E', is_default: 0 },
    )
    await invoices.locator('.row', { hasText: '杭州思雨科技有限公司' }).waitFor()

    await invoices.locator('.row-edit').click()
    await invoiceForm.locator('.nav-bar-title', { hasText: '编辑发票信息' }).waitFor()
    await invoiceForm.locator('.choice-normal').click()
    await invoiceForm.locator('.save').click()
    await page.getByText('是否保存本次修改的信息').waitFor()
    await page.locator('.save-confirm .sc-ok').click()
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
    await invoiceForm.waitFor({ state: 'detached', timeout: 4000 })
    const editedInvoice = await h().journal('v2/manager/customer/edit_invoice')
    assert.equal(editedInvoice.length, 1)
    // Choosing the other kind changes type from 1 to 2, while the taxpayer number entered earlier
    // must survive the change.
    assert.equal(editedInvoice[0].body.type, 2)
    assert.equal(editedInvoice[0].body.taxpayers_number, '91330106MA2B3C4D5E')
    await invoices.locator('.row', { hasText: '91330106MA2B3C4D5E' }).waitFor()
    await shot(page, 'customer-invoices')

    // a reload keeps the title being changed: it is read again, not started as a new one
    await invoices.locator('.row-edit').click()
    await invoiceForm.locator('.nav-bar-title', { hasText: '编辑发票信息' }).waitFor()
    // The locators need no renewal after the reload, because they search the new document when
    // next used.
    await page.reload()
    await invoiceForm.locator('.nav-bar-title', { hasText: '编辑发票信息' }).waitFor()
    assert.equal(await invoiceForm.locator('.field-title input').inputValue(), '杭州思雨科技有限公司')
    assert.equal(await tax.inputValue(), '91330106MA2B3C4D5E')
    // keys typed in the middle of the taxpayer number stay where the caret is
    await tax.evaluate((el: HTMLInputElement) => (el.focus(), el.setSelectionRange(8, 8)))
    // From caret 8 the two letters go in as AB and the caret moves to 10. Rewriting the value in
    // capitals would by itself throw the caret to the end, so the page has to put it back.
    await page.keyboard.type('ab')
    assert.deepEqual(await tax.evaluate((el: HTMLInputElement) => [el.value, el.selectionStart]), ['91330106ABMA2B3C4D5E', 10])
    await page.keyboard.press('Backspace')
    await page.keyboard.press('Backspace')
    // The two deletions brought the caret back to 8. The space is dropped and only 7 stays, so the
    // caret must stand at 9; counting the dropped space as well would give 10.
    await page.keyboard.type(' 7')
    assert.deepEqual(await tax.evaluate((el: HTMLInputElement) => [el.value, el.selectionStart]), ['913301067MA2B3C4D5E', 9])
    await context.close()
  })

  it('lists the live rooms page by page and hands the encoded room id to WeChat', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    // Collected from before the page is opened, since console messages that nobody listens for are
    // lost.
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))
    // one of the three covers cannot be fetched: its rooms show a placeholder, not a broken picture
    await page.route('**/static/workbench/live/cover-2.svg', (route) => route.fulfill({ status: 404, body: '' }))
    await page.goto(routeUrl(h().base, LIVE))
    const live = at(page, LIVE)
    await live.locator('.room').nth(9).waitFor()
    // The second room uses the cover that answers 404, so it must show the placeholder, while the
    // first keeps its picture.
    await live.locator('.room').nth(1).locator('.room-cover-none').waitFor()
    assert.equal(await live.locator('.room').nth(0).locator('img.room-cover').count(), 1)
    const [first] = await h().journal('v2/manager/video/list')
    // This request carries its values in a body, so the numbers arrive as numbers and not as the
    // strings seen in query parameters.
    assert.deepEqual({ page: first.body.page, per_page: first.body.per_page, brand_id: first.body.brand_id }, { page: 1, per_page: 10, brand_id: 11 })
    assert.match(await live.locator('.room').first().innerText(), /直播时间: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\s*直播中[\s\S]*春季焕肤护理公开课[\s\S]*主播: 林晓/)
    await shot(page, 'live-list')
    await live.locator('.room-enter').first().click()
    // Nothing on the page changes that a locator could wait for, so a fixed 300 ms gives the
    // messages time to arrive.
    await new Promise((r) => setTimeout(r, 300))
    // includes compares whole messages, so the path must match exactly; on a failure the collected
    // messages are printed instead of a bare false.
    assert.ok(logs.includes('/pages/live/jump?room_id=36'), logs.join('\n'))
    assert.ok(logs.includes('当前环境不支持微信操作!'))
    await live.locator('.paged-list-footer').scrollIntoViewIfNeeded()
    await waitForRequest(h(), 'v2/manager/video/list', 2)
    await live.locator('.paged-list-footer[data-status="nomore"]').waitFor()
    // Ten rooms on the first page and three on the second.
    assert.equal(await live.locator('.room').count(), 13)
    await context.close()
  })
})
