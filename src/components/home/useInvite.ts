import { ref } from 'vue'
import { invite as askInvite } from '@/api/home'
import type { InviteInfo } from '@/api/types'

// the QR library is only needed here, so it stays out of the start bundle
async function qrImage(text: string): Promise<string> {
  try {
    const QRCode = await import('qrcode')
    return await QRCode.toDataURL(text, { width: 300, margin: 1, errorCorrectionLevel: 'M' })
  } catch {
    return ''
  }
}

/** The merchant's invitation of the drawer: its code and the QR picture of its address. */
export function useInvite() {
  const invite = ref<Partial<InviteInfo>>({})
  const qrCode = ref('')
  async function load() {
    let data: InviteInfo | null
    try {
      data = await askInvite()
    } catch {
      return
    }
    invite.value = data ?? {}
    qrCode.value = data?.invite_url ? await qrImage(String(data.invite_url)) : ''
  }
  return { invite, qrCode, load }
}
