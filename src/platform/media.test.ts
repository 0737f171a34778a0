/*
 * Opens the cropper for real and closes it through closeCropper: the pending promise resolves to
 * null, the element is gone, and a second close returns false.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeCropper, cropSquare } from './media'

describe('cropper on screen', () => {
  it('is closed as cancelled by the back key road, and only once', async () => {
    const result = cropSquare('data:image/png;base64,')
    await vi.waitFor(() => expect(document.querySelector('.cropper')).not.toBeNull())
    expect(closeCropper()).toBe(true)
    await expect(result).resolves.toBeNull()
    expect(document.querySelector('.cropper')).toBeNull()
    expect(closeCropper()).toBe(false)
  })
})
