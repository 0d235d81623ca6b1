// Toast and loading indicator share one slot (rendered by FeedbackHost, outside
// the page stack, so it survives navigation): a toast ends a loading, a loading
// replaces a toast, hideLoading never removes a toast. Modals and the image
// preview are separate layers on the kit's dialog and preview.

import { reactive } from 'vue'
import { registerOverlay } from './overlay'
import { loadSpinner } from './kit'

// The kit's dialog and preview load on first use, keeping them out of the entry screen.
const loadDialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m)
const loadPreview = () =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => m)

export interface FeedbackState {
  kind: 'none' | 'toast' | 'loading'
  text: string
  mask: boolean
  style: 'normal' | 'error'
  /** Bumped on every show, so the same text shown twice renders anew. */
  seq: number
}

export const feedbackState = reactive<FeedbackState>({ kind: 'none', text: '', mask: false, style: 'normal', seq: 0 })

let toastTimer: ReturnType<typeof setTimeout> | null = null

function clearToastTimer() {
  if (toastTimer !== null) clearTimeout(toastTimer)
  toastTimer = null
}

export interface ToastOptions {
  title: string
  duration?: number
  style?: 'error'
  /** Accepted for compatibility; toasts never show an icon. */
  icon?: string
  /** Blocks every touch of the app while the toast shows. */
  mask?: boolean
}

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  const duration = typeof o.duration === 'number' && o.duration >= 0 ? o.duration : 1500
  clearToastTimer()
  feedbackState.kind = 'toast'
  feedbackState.text = String(o.title ?? '')
  feedbackState.mask = o.mask === true
  feedbackState.style = o.style === 'error' ? 'error' : 'normal'
  feedbackState.seq++
  const seq = feedbackState.seq
  toastTimer = setTimeout(() => {
    toastTimer = null
    if (feedbackState.kind === 'toast' && feedbackState.seq === seq) {
      feedbackState.kind = 'none'
      feedbackState.mask = false
    }
  }, duration)
}

/** Closes a toast; a loading indicator stays. */
export function hideToast(): void {
  if (feedbackState.kind !== 'toast') return
  clearToastTimer()
  feedbackState.kind = 'none'
  feedbackState.mask = false
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export function showLoading(options: LoadingOptions | string = {}): void {
  const o = typeof options === 'string' ? { title: options } : options
  void loadSpinner().catch(() => {})
  clearToastTimer()
  feedbackState.kind = 'loading'
  feedbackState.text = String(o.title ?? '')
  feedbackState.mask = o.mask !== false
  feedbackState.style = 'normal'
  feedbackState.seq++
}

/** Closes a loading indicator; a toast shown since stays. */
export function hideLoading(): void {
  if (feedbackState.kind !== 'loading') return
  feedbackState.kind = 'none'
  feedbackState.mask = false
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A confirm dialog; the back key counts as cancel. Texts are shown as plain text. */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    let settled = false
    let release: () => void = () => {}
    const finish = (confirm: boolean) => {
      if (settled) return
      settled = true
      release()
      resolve({ confirm, cancel: !confirm })
    }
    let closed = false
    let close: () => void = () => {
      closed = true
    }
    release = registerOverlay(() => {
      finish(false)
      close()
    })
    loadDialog().then(({ showDialog, closeDialog }) => {
      if (closed || settled) return
      close = closeDialog
      showDialog({
      title: options.title || undefined,
      message: options.content ?? '',
      showCancelButton: options.showCancel !== false,
      cancelButtonText: options.cancelText || '取消',
      confirmButtonText: options.confirmText || '确定',
      cancelButtonColor: options.cancelColor,
      confirmButtonColor: options.confirmColor,
      allowHtml: false,
      closeOnPopstate: false,
      }).then(
        () => finish(true),
        () => finish(false),
      )
    }, () => finish(false))
  })
}

export interface PreviewImageOptions {
  urls: string[]
  current?: string | number
}

export function previewImage(options: PreviewImageOptions): void {
  const urls = (options.urls || []).filter((u) => typeof u === 'string' && u)
  if (!urls.length) return
  let start = 0
  if (typeof options.current === 'number') start = options.current
  else if (typeof options.current === 'string') start = Math.max(0, urls.indexOf(options.current))
  let closed = false
  let instance: { close: () => void } | undefined
  const release = registerOverlay(() => {
    closed = true
    instance?.close()
  })
  loadPreview().then(({ showImagePreview }) => {
    if (closed) return
    instance = showImagePreview({
      images: urls,
      startPosition: Math.min(Math.max(start, 0), urls.length - 1),
      closeOnPopstate: false,
      onClose: () => release(),
    })
  }, release)
}
