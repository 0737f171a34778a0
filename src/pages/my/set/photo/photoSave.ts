/**
 * The toast after a saved picture: the answer's `code` when the back end sent
 * one as text, else "保存成功". An empty answer still means the picture was saved.
 */
export function saveAnswerText(answer: unknown): string {
  const code = answer && typeof answer === 'object' ? (answer as { code?: unknown }).code : undefined
  return typeof code === 'string' && code.trim() ? code : '保存成功'
}
