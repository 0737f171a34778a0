/*
 * Checks that revealFocused scrolls a focused text field and leaves a focused button alone, with
 * scrollIntoView replaced by a spy before the element takes the focus.
 */
import { describe, expect, it, vi } from 'vitest'
import { revealFocused } from './keyboard'

describe('keyboard', () => {
  it.each([
    ['<input id="f" />', true],
    ['<textarea id="f"></textarea>', true],
    ['<button id="f">保存</button>', false],
  ])('scrolls the focused %s into sight: %s', (html, scrolled) => {
    document.body.innerHTML = html
    const el = document.getElementById('f') as HTMLElement
    el.scrollIntoView = vi.fn()
    el.focus()
    revealFocused()
    expect((el.scrollIntoView as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(scrolled)
  })
})
