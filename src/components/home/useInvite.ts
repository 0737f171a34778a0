import { ref } from 'vue'
import { invite as askInvite } from '@/api/home'
import type { InviteInfo } from '@/api/types'

/** The merchant's invitation of the drawer: its code and address. */
export function useInvite() {
  const invite = ref<Partial<InviteInfo>>({})
  async function load() {
    try {
      invite.value = (await askInvite()) ?? {}
    } catch {
      // the drawer keeps the invitation it had
    }
  }
  return { invite, load }
}

/**
 * The QR picture of an address. The library loads with the first popup that
 * shows one, so neither the start page nor the dashboard's first paint waits
 * for it.
 */
export async function qrImage(text: string): Promise<string> {
  try {
    const QRCode = await import('qrcode')
    return await QRCode.toDataURL(text, { width: 300, margin: 1, errorCorrectionLevel: 'M' })
  } catch {
    return ''
  }
}
