/*
 * Lays each row's change over a form that is ready to send and compares the message that comes
 * back, null meaning nothing stands in the way.
 */
import { describe, expect, it } from 'vitest'
import { workOrderProblem, type WorkOrderReady } from './workOrder'

const ready: WorkOrderReady = { user: { id: 1 }, line: { order_detail_id: 2 }, shop: { id: 3 }, uploading: false }

describe('what keeps a work order from being sent', () => {
  // Rows with several gaps at once pin the order of the checks.
  it.each<[string, Partial<WorkOrderReady>, string | null]>([
    ['everything picked', {}, null],
    ['no customer, before anything else', { user: null, line: null, shop: null, uploading: true }, '请选择售后顾客'],
    ['no goods line', { line: null, shop: null }, '请选择售后商品'],
    ['no store', { shop: null, uploading: true }, '请选择售后门店'],
    ['a picture still uploading', { uploading: true }, '图片上传中，请稍后提交'],
  ])('%s', (_, change, problem) => {
    expect(workOrderProblem({ ...ready, ...change })).toBe(problem)
  })
})
