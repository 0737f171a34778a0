import { showToast, showDialog, closeDialog, closeToast } from 'vant'
import { registerOverlay } from './overlay'
// the styles of text toasts and dialogs without the icon font, which the
// start page must not carry; pages that draw icons load it with their chunk
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'

/**
 * System toast, modal dialog and loading indicator.
 *
 * The loading indicator is a layer of its own rather than a toast: the
 * request layer closes it at every answer, and that must never take away a
 * toast that the page shows right after the answer.
 */

export function toast(message: string, duration = 1500): void {
  // a text toast lets taps through to the control beneath it (see .app-toast)
  showToast({ message: message ?? '', duration, forbidClick: false, wordBreak: 'break-word', className: 'app-toast' })
}

export function hideToast(): void {
  closeToast(true)
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/**
 * The system dialog. It belongs to the page that opened it: the back key
 * closes it as a cancel, and it closes with its page rather than stay on top
 * of the next one.
 */
export function modal(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel !== false
  return new Promise<ModalResult>((resolve) => {
    let settled = false
    const settle = (confirm: boolean) => {
      if (settled) return
      settled = true
      unregister()
      resolve({ confirm, cancel: !confirm })
    }
    const unregister = registerOverlay(
      () => {
        closeDialog()
        settle(false)
      },
      { floating: true },
    )
    showDialog({
      title: options.title ?? '提示',
      message: options.content ?? '',
      showCancelButton: showCancel,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: options.confirmColor ?? 'var(--color-primary-strong)',
      closeOnPopstate: false,
    }).then(
      () => settle(true),
      () => settle(false),
    )
  })
}

let layer: HTMLElement | null = null

function ensureLayer(): HTMLElement {
  if (layer && document.body.contains(layer)) return layer
  layer = document.createElement('div')
  layer.className = 'app-loading-layer'
  layer.setAttribute('role', 'status')
  layer.innerHTML = '<div class="app-loading-box"><span class="app-loading-spinner"></span><span class="app-loading-text"></span></div>'
  document.body.appendChild(layer)
  return layer
}

export function showLoading(title = '', mask = true): void {
  const el = ensureLayer()
  el.querySelector('.app-loading-text')!.textContent = title
  el.classList.toggle('is-masked', mask)
  el.style.display = 'flex'
}

export function hideLoading(): void {
  if (layer) layer.style.display = 'none'
}
