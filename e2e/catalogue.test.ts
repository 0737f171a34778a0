/*
 * Walks through the goods catalogue in a Playwright page and checks it from two sides: what the
 * page shows, and which requests the harness kept in its journal. The first test visits the four
 * tabs in turn and opens a detail page from three of them, so its steps depend on the page the
 * step before left open. The other two open a goods detail directly by id, one to work through
 * specifications and prices, one to render a description put into the server's data beforehand.
 * Waiting is done by locators; counts and texts are read at once, so they come after a wait.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { animationsEnded, routeUrl, shot, waitForRequest, useHarness } from './harness'
import { goodsDescriptions } from '../server/data/sales'

const ALL = 'pages/workbench/goods/all'
const DETAIL = 'pages/workbench/goods/detail'
const CARD = 'pages/workbench/goods/cardDetail'
const PLAN = 'pages/workbench/goods/planDetail'

/**
 * Limits a search to one page of the app. A locator is resolved anew on each use, so one made
 * before a detail was opened still works after going back.
 */
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

describe('catalogue browsing', () => {
  const h = useHarness({ resetEachTest: true })

  it('browses the four tabs, each with its own list, and one detail of each', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, ALL))
    const all = at(page, ALL)
    const goods = all.locator('[data-tab="goods"]')
    await goods.locator('.row', { hasText: '深层补水护理' }).waitFor()
    await shot(page, 'catalogue-goods')

    // a category, then a search across every category
    await goods.locator('.cat', { hasText: '护肤产品' }).click()
    await goods.locator('.row', { hasText: '玻尿酸原液' }).waitFor()
    await goods.getByPlaceholder('输入商品名称').fill('护理')
    await goods.getByPlaceholder('输入商品名称').press('Enter')
    await goods.locator('.row', { hasText: '眼部抗皱护理' }).waitFor()
    // A search leaves no category marked, although 护肤产品 was chosen just before. The wait for
    // 眼部抗皱护理 has to come first, because count() does not wait.
    assert.equal(await goods.locator('.cat.active').count(), 0)
    // Several requests went to this path by now, so the newest entry is the search. Its missing id
    // shows that the chosen category was dropped rather than combined with the words.
    const last = (await h().journal('v2/manager/category/with_list')).at(-1)!
    assert.equal(last.body.id, undefined)
    assert.equal(last.body.summary_name, '护理')

    await goods.locator('.row', { hasText: '深层补水护理' }).click()
    const detail = at(page, DETAIL)
    await detail.locator('.content-name', { hasText: '服务流程' }).waitFor()
    assert.match(await detail.locator('.service').innerText(), /服务次数:\s*10次[\s\S]*有效期限:\s*365天/)
    // Until the picture is decoded its size may not be known, and the width comparison that
    // follows could measure an empty box.
    await detail.locator('.rich img').first().evaluate((img: HTMLImageElement) => img.decode())
    // the description's pictures span the content column
    const widths = await detail.locator('.rich').first().evaluate((el) => [el.clientWidth, el.querySelector('img')!.clientWidth])
    assert.equal(widths[1], widths[0])
    await shot(page, 'catalogue-goods-detail')
    await page.goBack()

    await all.locator('.tab', { hasText: '储值卡' }).click()
    const cards = all.locator('[data-tab="cards"]')
    // nth counts from zero, so this waits for the tenth card.
    await cards.locator('.card-btn').nth(9).waitFor()
    await shot(page, 'catalogue-cards')
    await cards.locator('.card-btn', { hasText: '护理年卡' }).click()
    const card = at(page, CARD)
    await card.getByText('使用说明').waitFor()
    assert.deepEqual(await card.locator('.scope').allInnerTexts(), ['门店：全部门店、沐光皮肤管理（万象城店）、沐光皮肤管理（天街店）', '项目：光子嫩肤', '会员：金卡会员、钻石会员', '方案：焕颜新生年度方案'])
    await shot(page, 'catalogue-card-detail')
    await page.goBack()

    await all.locator('.tab', { hasText: '会员权益' }).click()
    const vip = all.locator('[data-tab="privileges"]')
    await vip.locator('.vip').nth(3).waitFor()
    await vip.locator('.vip').first().getByText('会员权益').click()
    await vip.locator('.vip').first().getByText('1. 护理9.5折;').waitFor()
    // The opened panel is still growing when its text first appears; the picture is taken once it
    // stands still.
    await animationsEnded(vip.locator('.vip').first())
    await shot(page, 'catalogue-privileges')

    await all.locator('.tab', { hasText: '定制方案' }).click()
    const plans = all.locator('[data-tab="plans"]')
    await plans.locator('.plan').nth(3).waitFor()
    await shot(page, 'catalogue-plans')
    await plans.locator('.plan', { hasText: '焕颜新生年度方案' }).click()
    const plan = at(page, PLAN)
    await plan.getByText('沐光尊享储值卡').waitFor()
    await plan.locator('.plan-tab', { hasText: '项目' }).click()
    await plan.locator('[data-part="project"] .option', { hasText: '光子嫩肤' }).waitFor()
    // No tab of the plan carries a badge here. The project option awaited above proves that the
    // part has rendered, so a count of 0 does not just mean an empty page.
    assert.equal(await plan.locator('.plan-tab-badge').count(), 0)
    await shot(page, 'catalogue-plan-detail')
    await plan.locator('.plan-tab', { hasText: '权益' }).click()
    await plan.locator('[data-part="membership"] .privilege').first().waitFor()
    await shot(page, 'catalogue-plan-privileges')
    // nothing is sold from here
    assert.equal((await h().journal('v2/beauty/manager/order/direct-store')).length, 0)

    // every tab kept its own list while the others were shown
    await page.goBack()
    await all.locator('.tab', { hasText: '储值卡' }).click()
    await waitForRequest(h(), 'v2/manager/card/index', 2)
    await cards.locator('.card-btn').nth(9).waitFor()
    await context.close()
  })

  it('selects a specification and shows the price of its SKU', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, DETAIL, { id: 9012 }))
    const detail = at(page, DETAIL)
    await detail.locator('.price', { hasText: '￥198.00' }).waitFor()
    await detail.locator('.value', { hasText: 'SPF30' }).click()
    // With SPF30 chosen, 60ml gets the class out, so the state of one group follows the choice in
    // the other.
    await detail.locator('.value.out', { hasText: '60ml' }).waitFor()
    await detail.locator('.value', { hasText: '40ml' }).click()
    await detail.locator('.price', { hasText: '￥198.00' }).waitFor()
    // SPF30 and 40ml are each tapped a second time before the other value of their group is
    // tapped. The run ends on SPF50 with 60ml, whose price is ￥298.00 instead of ￥198.00.
    await detail.locator('.value', { hasText: 'SPF30' }).click()
    await detail.locator('.value', { hasText: 'SPF50' }).click()
    await detail.locator('.value', { hasText: '40ml' }).click()
    await detail.locator('.value', { hasText: '60ml' }).click()
    await detail.locator('.price', { hasText: '￥298.00' }).waitFor()
    await shot(page, 'catalogue-goods-specs')
    // the search page is a sketch that asks for its words and shows fixed ones
    await page.goto(routeUrl(h().base, 'pages/workbench/goods/search'))
    const search = at(page, 'pages/workbench/goods/search')
    await search.getByText('热搜').waitFor()
    await waitForRequest(h(), 'v2/common/keyword-list')
    assert.equal(await search.locator('.tag').count(), 20)
    await shot(page, 'catalogue-search')
    await context.close()
  })

  it('shows server rich text without scripts, event handlers, frames or script links', async () => {
    // Must be set before the page is opened, since the detail reads it while loading. Each snippet
    // writes its own number to __hit, so a failing check tells which one ran: 3 would be the link,
    // 4 or 5 a picture.
    goodsDescriptions().set(709, {
      pictures: [],
      sections: [
        {
          content_name: '商品介绍',
          content_text:
            '<p onclick="window.__hit=1">好物推荐</p><script>window.__hit=2</script><iframe src="https://example.com"></iframe><a href="javascript:window.__hit=3">点此</a><img src="{origin}/static/goods/detail-texture.svg" onerror="window.__hit=4"><img src="x" onerror="window.__hit=5" />',
        },
      ],
    })
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, DETAIL, { id: 9008 }))
    const rich = at(page, DETAIL).locator('.rich')
    await rich.getByText('好物推荐').waitFor()
    assert.equal(await rich.locator('script, iframe, [onclick], [onerror]').count(), 0)
    assert.equal(await rich.locator('a').getAttribute('href'), null)
    // The link stays as an element but has no href left; tapping it shows that nothing runs on a
    // tap either.
    await rich.locator('a').click()
    // The strict comparison with undefined fails for any number from 1 to 5, so one check covers
    // all the snippets.
    assert.equal(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit), undefined)
    assert.equal(await rich.locator('img').first().getAttribute('style'), null)
    await context.close()
  })
})
