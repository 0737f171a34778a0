const SECRET_KEYS = /^(code|token|user_token|access_token|authorization|password|sms_code|card_no|card_number|bank_card|bank_no|bank_card_no|id_card|appid|app_key|secret)$/i

/**
 * A copy fit for the console: tokens, codes and card numbers are masked.
 * Numeric codes are status codes (401), not secrets, and stay readable.
 */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const secret = SECRET_KEYS.test(k) && (typeof v === 'string' || (typeof v === 'number' && k !== 'code'))
    out[k] = secret ? mask(String(v)) : maskSecrets(v, depth + 1)
  }
  return out
}

function mask(s: string): string {
  if (s.length <= 4) return '****'
  return `${s.slice(0, 2)}****${s.slice(-2)}`
}
