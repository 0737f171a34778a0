/** What the creation form holds when "创建售后工单" is tapped. */
export interface WorkOrderReady {
  user: unknown
  line: unknown
  shop: unknown
  /** a picture is still on its way */
  uploading: boolean
}

/** The first reason the work order cannot be sent yet, or null. */
export function workOrderProblem(form: WorkOrderReady): string | null {
  if (!form.user) return '请选择售后顾客'
  if (!form.line) return '请选择售后商品'
  if (!form.shop) return '请选择售后门店'
  // a picture still on its way has no address yet: sending now would drop it
  if (form.uploading) return '图片上传中，请稍后提交'
  return null
}
