import { isNative } from './native'

/**
 * Keeps the focused field in sight above the on-screen keyboard. The shells
 * shrink the web view when the keyboard opens (adjustResize, resize
 * "native"); the field that has the focus is then scrolled into the space
 * left, in the shells and in a phone's browser alike.
 */
export function revealFocused(doc: Document = document): void {
  const el = doc.activeElement as HTMLElement | null
  if (!el || el === doc.body || (!/^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName) && !el.isContentEditable)) return
  el.scrollIntoView({ block: 'center', behavior: 'smooth' })
}

export function installKeyboard(): void {
  if (isNative()) {
    void import('@capacitor/keyboard').then(({ Keyboard }) => Keyboard.addListener('keyboardDidShow', () => revealFocused()))
    return
  }
  // a phone's browser shrinks the visual viewport instead
  window.visualViewport?.addEventListener('resize', () => revealFocused())
}
