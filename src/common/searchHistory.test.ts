/*
 * Covers the append rule, the reading of stored values of the wrong shape, and the round trip
 * through local storage.
 */
import { describe, expect, it } from 'vitest'
import { appendHistory, readHistory, useSearchHistory } from './searchHistory'

describe('search history', () => {
  it('appends a new text at the end and keeps one entry per text', () => {
    expect(appendHistory(['王雅琪'], '李思雨')).toEqual(['王雅琪', '李思雨'])
    expect(appendHistory(['王雅琪', '李思雨'], '王雅琪')).toEqual(['王雅琪', '李思雨'])
    expect(appendHistory([], '')).toEqual([''])
  })

  // A stored value that is no list reads as empty; inside a list, numbers become texts and objects
  // are dropped.
  it.each([
    [null, []],
    ['王', []],
    [['王', 7, { x: 1 }], ['王', '7']],
  ])('reads the stored value %j as %j', (stored, list) => {
    expect(readHistory(stored)).toEqual(list)
  })

  it('writes every add and a clear at once under its own key', () => {
    localStorage.setItem('keywords-goods', JSON.stringify(['面膜']))
    const goods = useSearchHistory('keywords-goods')
    expect(goods.list.value).toEqual(['面膜'])
    goods.add('精华')
    goods.add('面膜')
    goods.add('')
    // A second instance reads storage afresh, so this proves the writes and not just the first
    // instance's list. Adding 面膜 again neither repeats nor moves it.
    expect(useSearchHistory('keywords-goods').list.value).toEqual(['面膜', '精华', ''])
    expect(useSearchHistory('keywords').list.value).toEqual([])
    goods.clear()
    expect(useSearchHistory('keywords-goods').list.value).toEqual([])
  })
})
