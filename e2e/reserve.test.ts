/*
 * Browser tests that take a reservation through its life on the booking, list, detail and
 * verification pages. The long first test is one chain: the time picked while booking becomes the
 * label that finds the card in the list, and the id in the detail's address opens the verification
 * page. After each step the request body in the journal is checked along with the screen, so a
 * right display with a wrong save still fails. The other tests cover the list's layout while
 * scrolling and a cancellation. `pick` handles every picker sheet, and waits for sheets, popups
 * and messages to go keep them off later clicks and screenshots.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { formatDate, parseTimeText, partsSeconds } from '../src/common/reserveDate'
import { animationsEnded, listDrawn, routeUrl, shot, waitForRequest, useHarness } from './harness'

/* eslint-disable @typescript-eslint/no-explicit-any */

const WORKBENCH = 'pages/workbench/workbench'
const BOOK = 'pages/workbench/reserve/reserve'
const LIST = 'pages/workbench/reserve/reserveManage'
const DETAIL = 'pages/workbench/reserve/detail'
const CHECK = 'pages/workbench/reserve/checkService'
const A = 'v2/beauty/manager/appointment/'

/**
 * The shop id 101 set here is also the one expected in the stored booking.
 */
const signedIn = { signedIn: true, lifeData: { userInfo: { id: 7, sale_group: { shop_id: 101 } } } }

/** The picker sheet on top: picks the option with the text (when given) and confirms. */
async function pick(page: Page, text?: string) {
  // Closed sheets may stay in the document, so only visible ones count, and the last of those is
  // the one on top. The locator is looked up anew at each use, so once the sheet closes it matches
  // nothing, which the final wait takes as hidden.
  const picker = page.locator('.van-popup:visible .van-picker').last()
  await picker.waitFor()
  if (text) {
    // The text matches as a part of the option, and the first match wins, so callers pass enough
    // of it to be unambiguous.
    const option = picker.locator('.van-picker-column__item', { hasText: text }).first()
    await option.click()
    // the column settles on the tapped option before the confirmation reads it
    await option.and(picker.locator('.van-picker-column__item--selected')).waitFor()
    await animationsEnded(picker)
  }
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

describe('reservations', () => {
  const h = useHarness({ resetEachTest: true })

  it('books two lines, confirms the arrival of 2 persons, saves a count, verifies, and the list follows every step', async () => {
    const { page, context } = await h().newPage(signedIn)
    await page.goto(routeUrl(h().base, WORKBENCH))
    // Exact, because the plan management entry used later contains the same two characters.
    await page.locator(`[data-route="${WORKBENCH}"]`).getByText('计划', { exact: true }).click()

    // --- booking ---
    const book = page.locator(`[data-route="${BOOK}"]`)
    await book.getByText('沐光皮肤管理（万象城店）').waitFor()
    await book.getByText('客户信息').click()
    const sheet = page.locator('.customer-select')
    await sheet.locator('input').fill('王雅琪')
    await sheet.getByText('搜索', { exact: true }).click()
    await sheet.locator('.cs-row', { hasText: '王雅琪' }).click()
    await book.locator('.customer-name', { hasText: '王雅琪' }).waitFor()

    const addLine = async (item: string, person: string) => {
      await book.locator('button.add').click()
      const popup = book.locator('.add-popup')
      // The first box chooses the item, the one with `tags` the persons.
      await popup.locator('.add-box').first().click()
      await pick(page, item)
      await popup.locator('.add-box.tags').click()
      await pick(page, person)
      // The tag leaves out the rank in brackets, so only the text before '（' is looked for.
      const tag = popup.locator('.tag', { hasText: person.split('（')[0] })
      await tag.waitFor()
      // the name up to the cross opens the picker; only the cross (and what lies outwards of it) removes the person
      const hits = await tag.evaluate((el) => {
        const close = el.querySelector('.tag-close')!.getBoundingClientRect()
        const y = close.top + close.height / 2
        // Four points at the height of the cross: 6 and 1 pixels left of it, then 1 pixel inside
        // its left and right edges. `elementFromPoint` gives the topmost element, so a tap area
        // that spills over the name would show up as 'close' too early.
        return [close.left - 6, close.left - 1, close.left + 1, close.right - 1].map((x) => (document.elementFromPoint(x, y)?.closest('.tag-close') ? 'close' : 'name'))
      })
      assert.deepEqual(hits, ['name', 'name', 'close', 'close'])
      await popup.getByRole('button', { name: '添加', exact: true }).click()
      // The next line starts with a click on the add button, which the popup would still cover.
      await popup.waitFor({ state: 'hidden' })
    }
    await addLine('深层补水护理', '美容师·陈静（高级美容师）')
    await addLine('面部基础清洁', '美容师·吴悦（美容师）')

    await book.getByText('预约时间', { exact: true }).click()
    // No text, so the time the sheet offers is confirmed as it stands. This test runs on the real
    // clock, so the expected time is read from the screen afterwards rather than written down.
    await pick(page)
    const timeText = (await book.locator('.picker-row', { hasText: '预约时间' }).locator('.picker-row-value').innerText()).trim()
    const parts = parseTimeText(timeText)
    assert.ok(parts, `a time was picked: ${timeText}`)
    // The form and the list write the time differently. The picked text is parsed, turned into
    // seconds and formatted by the app's own functions, giving the label that finds the card
    // below.
    const timeLabel = formatDate(partsSeconds(parts!))
    await book.locator('.remark-input').fill('第一次体验')
    await shot(page, 'reserve-booking')

    await book.getByText('确认预约').click()
    await book.getByText('预约成功!').waitFor()
    const [stored] = await waitForRequest(h(), `${A}store`)
    assert.deepEqual(
      { ...stored.body, services: stored.body.services.map((s: any) => [s.user_card_id, s.user_card_name, s.beauty_id_array]) },
      {
        user_id: 5001,
        shop_id: 101,
        appointment_num: 1,
        appointment_time: timeText,
        remark: '第一次体验',
        brand_id: 11,
        services: [
          [7001, '深层补水护理', [9]],
          [9101, '面部基础清洁', [10]],
        ],
      },
    )
    await animationsEnded(book.locator('.success'))
    await shot(page, 'reserve-booking-success')
    await book.getByText('新预约').click()
    // The customer prompt is back, so the form has been emptied for the next booking.
    await book.getByText('选择客户').waitFor()

    // --- the list: find it, confirm the arrival of 2 persons ---
    await page.goBack()
    await book.waitFor({ state: 'detached' })
    await page.locator(`[data-route="${WORKBENCH}"]`).getByText('计划管理').click()
    const list = page.locator(`[data-route="${LIST}"]`)
    // The booking's id isn't known yet, so time and customer together single out the card. A
    // locator is evaluated at each use, which lets the same one show later that the card has left
    // this tab.
    const mine = list.locator('.card', { hasText: timeLabel }).filter({ hasText: '王雅琪' })
    await mine.waitFor()
    // The middle four digits of the phone number are masked, and persons and items each stand
    // joined by '、' in the order they were added.
    assert.match(await mine.innerText(), /139\*\*\*\*0000[\s\S]*美容师：美容师·陈静、美容师·吴悦[\s\S]*服务：深层补水护理、面部基础清洁/)
    await list.locator('.tab-badge').waitFor()
    await shot(page, 'reserve-list')

    await mine.getByText('确认到店').click()
    const arrival = list.locator('.arrival-popup')
    // The popup starts from the 1 person booked; the change to 2 must reach the request as the
    // number 2.
    await arrival.locator('.arrival-persons', { hasText: '1人' }).waitFor()
    await arrival.getByText('到店人数').click()
    await pick(page, '2人')
    await arrival.locator('.arrival-persons', { hasText: '2人' }).waitFor()
    await animationsEnded(arrival)
    await shot(page, 'reserve-list-arrival')
    await arrival.getByText('确定').click()
    await page.getByText('确认成功').waitFor()
    const [arrived] = await waitForRequest(h(), `${A}arrival`)
    assert.equal(arrived.body.arrival_num, 2)
    // Only the form is checked, since the value depends on when the test runs.
    assert.match(arrived.body.arrival_time, /^\d{2}:\d{2}$/)
    await mine.waitFor({ state: 'detached' })

    await list.getByRole('tab', { name: '已到店' }).click()
    const served = list.locator('.card', { hasText: timeLabel }).filter({ hasText: '王雅琪' })
    await served.getByText('服务时间').waitFor()
    assert.equal(await served.getByText('确认到店').count(), 0)

    // --- the detail: a count of a served line, saved alone ---
    await served.click()
    const detail = page.locator(`[data-route="${DETAIL}"]`)
    await detail.getByText('服务内容').waitFor()
    await detail.locator('.sum-row', { hasText: '到店人数：2' }).waitFor()
    const id = Number(new URL(page.url()).hash.match(/id=(\d+)/)![1])
    // Counted before the change, so that the list's reload is recognised as one more than this
    // even if it comes quickly.
    const loadsBefore = (await h().journal(`${A}index`)).length
    const firstLine = detail.locator('.line-card').first()
    await firstLine.locator('.line-count').getByLabel('增加').click()
    // Two quick clicks take the count from 1 to 3 and must end in one save holding the 3, not in
    // one save per click.
    await firstLine.locator('.line-count').getByLabel('增加').click()
    const [lineSave] = await waitForRequest(h(), `${A}add-service-check`)
    assert.equal((await h().journal(`${A}add-service-check`)).length, 1)
    assert.deepEqual([lineSave.body.id, lineSave.body.card_name, lineSave.body.service_num, lineSave.body.beauty_id_array], [id, '深层补水护理', 3, [9]])
    // the list beneath reads its rows again
    await waitForRequest(h(), `${A}index`, loadsBefore + 1)
    await shot(page, 'reserve-detail')

    // --- the service verification page, on top ---
    await page.evaluate((hash) => (window.location.hash = hash), `#/${CHECK}?id=${id}`)
    const check = page.locator(`[data-route="${CHECK}"]`)
    await check.getByText('预约内容').waitFor()
    assert.equal(await check.locator('.line-card').count(), 2)
    // this page shows and saves the booked lines: the count set here is the count spent
    const checkLine = check.locator('.line-card').first()
    assert.equal(await checkLine.locator('.line-count input').inputValue(), '1')
    await checkLine.locator('.line-count').getByLabel('增加').click()
    const [edited] = await waitForRequest(h(), `${A}edit`)
    // The edit sends all lines, the untouched one too: 2 for the raised line and 1 for the other.
    assert.deepEqual(edited.body.services.map((s: any) => s.service_num), [2, 1])
    await shot(page, 'reserve-check')
    await check.getByRole('button', { name: '核销', exact: true }).click()
    await page.locator('.van-dialog').getByText('确认核销').waitFor()
    await page.locator('.van-dialog').getByText('确定').click()
    await page.getByText('核销成功').waitFor()
    await check.locator('.reserve-chip', { hasText: '已完成' }).waitFor()
    // A finished reservation offers no further action, so the bar has to leave the document, not
    // just be disabled.
    await check.locator('.bottom-bar').waitFor({ state: 'detached' })
    await waitForRequest(h(), `${A}check-service`)
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await page.getByText('核销成功').waitFor({ state: 'hidden' })
    await shot(page, 'reserve-check-done')
    assert.match(await checkLine.innerText(), /服务次数\s*2/)
    const token = await h().token()
    // Asked directly from the back end, because the claim is about the customer's stored card and
    // not about what the page shows.
    const cards = await fetch(`${h().base}/api/v2/beauty/manager/user-card/search?brand_id=11&user_id=5001`, { headers: { authorization: `Bearer ${token}` } }).then((r) => r.json())
    // 7 uses were left: the 2 shown are spent, not the 3 saved earlier on the detail's served line
    assert.equal(cards.data.find((c: any) => c.id === 7001).remainder_num, 5)

    // back on the list, the verified reservation has left the arrived tab
    await page.goBack()
    await page.goBack()
    await list.locator('.card').first().waitFor()
    // `served` is the same locator as before, still tied to this booking's time and customer.
    await served.waitFor({ state: 'detached' })
    await context.close()
  })

  it('keeps the status tabs under the bar through a long list, and the grey to the bottom under a short one', async () => {
    const { page, context } = await h().newPage(signedIn)
    await page.goto(routeUrl(h().base, LIST))
    const list = page.locator(`[data-route="${LIST}"]`)
    // The tenth card, counted from 0, marks the first page as drawn. Scrolling before that could
    // miss the point at which the list asks for more.
    await list.locator('.card').nth(9).waitFor()
    const body = list.locator('.page-body')
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await waitForRequest(h(), `${A}index`, 2)
    await list.locator('.card').nth(10).waitFor()
    // the second page's rows are drawn a few a frame: its end is where they all stand
    await listDrawn(list)
    // The first scroll went to the end of ten cards. The new rows have moved the end, so it takes
    // a second one to get there.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const [tabs, bar] = await Promise.all([list.locator('.tabs').boundingBox(), list.locator('.nav-bar').first().boundingBox()])
    assert.ok(await body.evaluate((el) => el.scrollTop > 1000), 'the list has scrolled far')
    // The top of the tabs must meet the bottom edge of the bar. Both are rounded, as box positions
    // can be fractions of a pixel.
    assert.equal(Math.round(tabs!.y), Math.round(bar!.y + bar!.height))
    await shot(page, 'reserve-list-scrolled')

    await list.getByRole('tab', { name: '已到店' }).click()
    // The footer says there is nothing more to load, so the short list has its final height before
    // it is measured.
    await list.locator('.paged-list-footer[data-status="nomore"]').waitFor()
    const manage = await list.locator('.manage').boundingBox()
    assert.ok(manage!.y + manage!.height >= 844, `the page's grey reaches the bottom: ${JSON.stringify(manage)}`)
    await context.close()
  })

  it('cancels from the detail, and the list drops the cancelled reservation', async () => {
    const { page, context } = await h().newPage(signedIn)
    await page.goto(routeUrl(h().base, WORKBENCH))
    await page.locator(`[data-route="${WORKBENCH}"]`).getByText('计划管理').click()
    const list = page.locator(`[data-route="${LIST}"]`)
    // Two conditions, because a customer may have several reservations and a time several
    // customers.
    const row = list.locator('.card', { hasText: '吴梓涵' }).filter({ hasText: '明天10:30' })
    await row.waitFor()
    await row.click()

    const detail = page.locator(`[data-route="${DETAIL}"]`)
    await detail.getByText('预约内容').waitFor()
    await detail.locator('.reserve-chip', { hasText: '已预约' }).waitFor()
    await shot(page, 'reserve-detail-booked')
    await detail.locator('.bottom-bar').getByText('取消预约').click()
    const ask = detail.locator('.confirm-popup', { hasText: '是否取消预约?' })
    // Searched within this popup, so a button with the same text elsewhere isn't pressed.
    await ask.getByText('确定').click()
    await page.getByText('取消成功').waitFor()
    await detail.locator('.reserve-chip', { hasText: '已取消' }).waitFor()
    await detail.locator('.bottom-bar').waitFor({ state: 'detached' })
    // With the reservation cancelled, no more services can be added, so the entry must be absent
    // and not merely hidden.
    assert.equal(await detail.getByText('增加服务').count(), 0)
    await ask.waitFor({ state: 'hidden' })
    await page.getByText('取消成功').waitFor({ state: 'hidden' })
    await shot(page, 'reserve-detail-cancelled')

    await page.goBack()
    await list.locator('.card').first().waitFor()
    // The list kept beneath the detail must drop the row by itself; the test doesn't reload it.
    await row.waitFor({ state: 'detached' })
    // Exactly one, so the confirmation didn't send the cancellation twice.
    assert.equal((await h().journal(`${A}cancel`)).length, 1)
    await context.close()
  })
})
