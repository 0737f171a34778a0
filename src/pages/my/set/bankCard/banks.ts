/*
 * Picks the card colour and the logo address for a bank code. Both go through one lookup, so a
 * code without an entry gets the "OTH" colour and the "OTH" logo together.
 */
import { staticUrl } from '@/app/themeConfig'

/** Card colours by `bank code`; a code outside the table is drawn as "OTH". */
export const BANK_COLORS: Record<string, string> = {
  ABC: '#009882',
  CMBC: '#e1465b',
  ICBC: '#e94448',
  CBC: '#2f69b0',
  BC: '#e8555d',
  BCM: '#00367a',
  CEB: '#aa45d0',
  CMSB: '#1d2088',
  COCL: '#ec681b',
  SPDB: '#003f7b',
  CIB: '#004186',
  PSBC: '#108c3e',
  BXB: '#e64343',
  CGB: '#f13b54',
  OTH: '#5278f6',
}

function known(code: unknown): string {
  const c = typeof code === 'string' ? code : ''
  // Own keys only: a plain index would also find inherited names such as "constructor".
  return Object.prototype.hasOwnProperty.call(BANK_COLORS, c) ? c : 'OTH'
}

export function bankColor(code: unknown): string {
  return BANK_COLORS[known(code)]
}

export function bankLogo(code: unknown): string {
  return staticUrl(`/static/my/bank/${known(code)}.svg`)
}
