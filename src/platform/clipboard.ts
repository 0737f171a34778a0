import { isNative } from './native'

/**
 * The clipboard. The shells use the Clipboard plugin; a browser uses the
 * asynchronous clipboard where the page may (HTTPS or localhost), else a
 * selected text field. Resolves with whether the text was copied.
 */
export async function setClipboardData(text: string): Promise<boolean> {
  if (!text) return false
  if (isNative()) {
    try {
      const { Clipboard } = await import('@capacitor/clipboard')
      await Clipboard.write({ string: text })
      return true
    } catch {
      return false
    }
  }
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // a refused permission falls through to the selection copy
  }
  try {
    const field = document.createElement('textarea')
    field.value = text
    field.setAttribute('readonly', '')
    field.style.position = 'fixed'
    field.style.opacity = '0'
    document.body.appendChild(field)
    field.select()
    const done = document.execCommand('copy')
    field.remove()
    return done
  } catch {
    return false
  }
}
