/*
 * Drives a page record through loading, success, failure and unmounting, with the test deciding
 * when and in which order its requests are answered. The record is created inside a mounted
 * component and its state read from outside, and promises are flushed after each answer before the
 * result is checked. The tests with an overlay also watch the shared overlay state.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { overlayState } from '@/controls/loadingOverlay/overlay'
import { useRecord, type PageRecord } from './useRecord'

/** A fetch whose answers the test hands out one by one. */
function answers<T>() {
  // Each fetch adds its own pair of callbacks, so out[0] answers the first load and out[1] the
  // second.
  const out: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = []
  const fetch = () => new Promise<T>((resolve, reject) => out.push({ resolve, reject }))
  return { out, fetch }
}

/**
 * Setup runs during mount, so rec is assigned by the time this returns.
 */
function host<T>(fetch: () => Promise<T>, overlay = false) {
  let rec!: PageRecord<T>
  const wrapper = mount(
    defineComponent({
      setup() {
        rec = useRecord(fetch, { overlay })
        return () => h('p', rec.state.value)
      },
    }),
  )
  return { rec, wrapper }
}

describe('a page record', () => {
  it('is not ready until its record has come, and a failed first load is asked again by retry', async () => {
    const a = answers<{ id: number }>()
    const { rec } = host(a.fetch, true)
    // Not awaited, since the promise stays open until the test answers it and the loading state
    // could not be observed.
    void rec.load()
    expect([rec.state.value, rec.ready.value, overlayState.shown]).toEqual(['loading', false, true])
    a.out[0].reject(new Error('fail'))
    await flushPromises()
    expect([rec.state.value, rec.ready.value, overlayState.shown]).toEqual(['failed', false, false])
    void rec.retry()
    expect(rec.state.value).toBe('loading')
    a.out[1].resolve({ id: 5 })
    await flushPromises()
    expect([rec.state.value, rec.ready.value, rec.record.value]).toEqual(['ready', true, { id: 5 }])
  })

  it('keeps the record shown when a reload fails', async () => {
    const a = answers<{ id: number }>()
    const { rec } = host(a.fetch)
    void rec.load()
    a.out[0].resolve({ id: 5 })
    await flushPromises()
    void rec.load()
    a.out[1].reject(new Error('fail'))
    await flushPromises()
    // The failed reload leaves the state at "ready", unlike a failed first load, which ends in
    // "failed".
    expect([rec.state.value, rec.record.value]).toEqual(['ready', { id: 5 }])
  })

  it('takes only the answer of the latest load', async () => {
    const a = answers<{ v: string }>()
    const { rec } = host(a.fetch)
    void rec.load()
    void rec.load()
    // The newer request is answered first, so the older answer arrives late and must not overwrite
    // it.
    a.out[1].resolve({ v: 'new' })
    await flushPromises()
    a.out[0].resolve({ v: 'old' })
    await flushPromises()
    expect(rec.record.value).toEqual({ v: 'new' })
  })

  it('reads an answer without a record as a failure, not as a blank record', async () => {
    const { rec } = host(() => Promise.resolve(null))
    await rec.load()
    expect(rec.state.value).toBe('failed')
  })

  it('takes its overlay along when the page goes away during the first load', async () => {
    const a = answers<{ id: number }>()
    const { rec, wrapper } = host(a.fetch, true)
    void rec.load()
    expect(overlayState.shown).toBe(true)
    wrapper.unmount()
    expect(overlayState.shown).toBe(false)
    // An answer that comes after unmounting must not bring the overlay back.
    a.out[0].resolve({ id: 1 })
    await flushPromises()
    expect(overlayState.shown).toBe(false)
  })
})
