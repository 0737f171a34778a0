import { registerOverlay } from './overlay'

/**
 * System toast, modal dialog and loading indicator.
 *
 * The loading indicator is a layer of its own rather than a toast: the
 * request layer closes it at every answer, and that must never take away a
 * toast that the page shows right after the answer.
 */

type ToastKit = typeof import('./toast')
let toastKit: ToastKit | undefined
let toastLoad: Promise<ToastKit> | undefined
// a toast asked while the kit loads shows unless a later toast or a hide came first
let toastSeq = 0

function loadToast(): Promise<ToastKit> {
  toastLoad ??= import('./toast').then(
    (kit) => (toastKit = kit),
    (e) => {
      // the next toast tries again
      toastLoad = undefined
      throw e
    },
  )
  return toastLoad
}

export function toast(message: string, duration = 1500): void {
  // a text toast lets taps through to the control beneath it (see .app-toast)
  const show = (kit: ToastKit) => kit.showToast({ message: message ?? '', duration, forbidClick: false, wordBreak: 'break-word', className: 'app-toast' })
  const seq = ++toastSeq
  if (toastKit) return void show(toastKit)
  loadToast().then(
    (kit) => seq === toastSeq && show(kit),
    (e) => console.error(e),
  )
}

export function hideToast(): void {
  ++toastSeq
  toastKit?.closeToast(true)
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

let dialogKit: Promise<typeof import('./dialog')> | undefined
function loadDialog() {
  // a failed load is tried again by the next dialog
  dialogKit ??= import('./dialog').catch((e) => {
    dialogKit = undefined
    throw e
  })
  return dialogKit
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
    // registered while the dialog still loads, so a back then cancels it too
    const unregister = registerOverlay(
      () => {
        settle(false)
        void dialogKit?.then((d) => d.closeDialog(), () => undefined)
      },
      { floating: true },
    )
    loadDialog().then(
      ({ showDialog }) => {
        if (settled) return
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
      },
      (e) => {
        console.error(e)
        settle(false)
      },
    )
  })
}

let layer: HTMLElement | null = null

function ensureLayer(): HTMLElement {
  if (layer && document.body.contains(layer)) return layer
  layer = document.createElement('div')
  layer.className = 'app-loading-layer'
  layer.setAttribute('role', 'status')
  layer.innerHTML = '<div class="app-loading-box"><span class="app-loading-spinner spin-ring"></span><span class="app-loading-text"></span></div>'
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
