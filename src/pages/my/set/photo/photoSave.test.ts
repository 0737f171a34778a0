/*
 * Checks that only non-blank text in the answer's `code` replaces the default toast; a number,
 * blanks or a bare string do not.
 */
import { describe, expect, it } from 'vitest'
import { saveAnswerText } from './photoSave'

describe('toast after a saved picture', () => {
  it.each([
    [null, '保存成功'],
    [undefined, '保存成功'],
    [{}, '保存成功'],
    [{ code: '' }, '保存成功'],
    [{ code: 200 }, '保存成功'],
    [{ code: '  ' }, '保存成功'],
    ['ok', '保存成功'],
    [{ code: '修改成功' }, '修改成功'],
  ])('answer %j shows "%s"', (answer, text) => {
    expect(saveAnswerText(answer)).toBe(text)
  })
})
