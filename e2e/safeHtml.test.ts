/*
 * Feeds one goods description with a section per case to the server data, opens the detail page in
 * a browser and inspects what each section became. The cases are tuples of a name, the HTML sent
 * and a CSS selector; the selector must match nothing for the first group and something for the
 * second. Sections are matched to cases by position, so the order of the two arrays carries
 * through to the assertions.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { routeUrl, shot, useHarness } from './harness'
import { goodsDescriptions } from '../server/data/sales'

/* eslint-disable @typescript-eslint/no-explicit-any */

const DETAIL = 'pages/workbench/goods/detail'

/**
 * Server rich text in the browser that shows it: one description section a
 * case, each holding what the server may send and what must not come through.
 */
const dropped: [string, string, string][] = [
  // the app's own looks: its dimming layer, a centred toast and a full-width button that leads out
  ['a class', '<div class="van-overlay">暗层</div><div class="van-toast van-toast--middle van-toast--success">核销成功</div><a class="van-button van-button--danger van-button--block" href="https://evil.example/login">重新登录</a>', '[class]'],
  ['an id', '<p id="app">页面</p>', '[id]'],
  ['an inline style', '<p style="position:fixed;inset:0;z-index:9999">盖住页面</p>', '[style]'],
  ['a script', '<p>好物</p><script>window.__hit=1</script>', 'script'],
  ['an event handler', '<p onclick="window.__hit=2">好物</p>', '[onclick]'],
  ['a frame', '<iframe src="https://evil.example"></iframe><p>好物</p>', 'iframe'],
  ['a form', '<form action="https://evil.example"><input name="code"><button>重新登录</button></form>', 'form, input, button'],
  ['a script link', '<a href="javascript:window.__hit=3">点此</a>', 'a[href]'],
]
/**
 * Order matters here: the test waits for 'bullets' as the last section, and finds the two lists by
 * their offsets 4 and 5 in this array.
 */
const kept: [string, string, string][] = [
  ['text marks', '<p><strong>适用肤质：</strong>所有肤质</p>', 'p > strong'],
  ['a web link, opened outside the app', '<a href="https://m.example.cn/a">详情</a>', 'a[href="https://m.example.cn/a"][target="_blank"][rel="noopener noreferrer"]'],
  ['a picture with its size', '<img src="{origin}/static/goods/detail-texture.svg" width="300" alt="质地">', 'img[src$="detail-texture.svg"][width="300"][alt="质地"]'],
  ['a table with its spans', '<table><tr><td colspan="2" align="center">规格</td></tr></table>', 'td[colspan="2"][align="center"]'],
  ['numbered steps', '<ol><li>取适量于掌心</li><li>加水揉出泡沫</li><li>轻柔按摩后洗净</li></ol>', 'ol > li + li'],
  ['bullets', '<ul><li>敏感肌可用</li><li>避开眼周</li></ul>', 'ul > li + li'],
]

describe('server rich text', () => {
  const h = useHarness()

  it('drops what would dress it up as the app or run in it, keeps the rest, and numbers its lists', async () => {
    const cases = [...dropped, ...kept]
    // The description is stored under 709 while the page is opened with id 9008; the test needs
    // that page to show the sections set here.
    goodsDescriptions().set(709, { pictures: [], sections: cases.map(([name, html]) => ({ content_name: name, content_text: html })) })
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, DETAIL, { id: 9008 }))
    const detail = page.locator(`[data-route="${DETAIL}"]`)
    // count() does not wait, so the last section's title has to be on the page before the sections
    // are counted.
    await detail.locator('.content-name', { hasText: 'bullets' }).waitFor()
    const sections = detail.locator('.safe-html')
    assert.equal(await sections.count(), cases.length)
    // The first eight positions are the dropped cases; from position 8 on, the same selector check
    // is turned round and must find something.
    for (const [i, [name, , selector]] of cases.entries()) {
      const found = await sections.nth(i).locator(selector).count()
      if (i < dropped.length) assert.equal(found, 0, `drops ${name}`)
      else assert.ok(found > 0, `keeps ${name}`)
    }
    // The payloads write 1, 2 or 3 to this global, so undefined shows that none of them ran while
    // the page was drawn.
    assert.equal(await page.evaluate(() => (window as any).__hit), undefined)

    // the kit's reset takes the markers off lists; steps read as numbered steps
    const marker = (i: number, tag: string) => sections.nth(i).locator(tag).evaluate((el) => ({ type: getComputedStyle(el).listStyleType, indent: parseFloat(getComputedStyle(el).paddingLeft) }))
    // With eight dropped cases, the numbered steps are section 12 and the bullets section 13.
    const looks = { ol: await marker(dropped.length + 4, 'ol'), ul: await marker(dropped.length + 5, 'ul') }
    assert.deepEqual([looks.ol.type, looks.ul.type], ['decimal', 'disc'])
    // Outside markers are drawn in the list's left padding, so a padding of zero would leave them
    // beyond the column's edge.
    assert.ok(looks.ol.indent > 0 && looks.ul.indent > 0, 'the markers sit inside the column')
    await sections.nth(dropped.length + 4).scrollIntoViewIfNeeded()
    await shot(page, 'rich-text-lists')
    await context.close()
  })
})
