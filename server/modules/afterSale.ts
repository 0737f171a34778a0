import type { Endpoint } from '../core'

export const endpoints: Endpoint[] = []
