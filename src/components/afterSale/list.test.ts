/*
 * Mounts the list with two picture addresses and checks that a failed one gives way to a
 * placeholder.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import List from './list.vue'

describe('a record row of pictures', () => {
  it('puts a placeholder where a picture failed to load, and keeps the pictures that loaded', async () => {
    const w = mount(List, { props: { title: '上传图片', type: 'img', urlArr: ['https://cdn.demo.test/a.png', 'https://cdn.demo.test/gone.png'] } })
    // The error is raised by hand on the second picture only, so the first must stay an img.
    await w.findAll('img')[1].trigger('error')
    expect(w.findAll('.info-row-pic').map((p) => (p.find('img').exists() ? 'img' : p.find('.info-row-pic-none').exists() ? 'placeholder' : '?'))).toEqual(['img', 'placeholder'])
  })
})
