/**
 * Counts the changes staff made to fields anywhere in the app: typing, a
 * paste, a picked file or option. A repeated tap is only the same intent while
 * nothing was changed between the two taps; a tap after a refusal and a
 * correction is a new one, however quick the hand (or the scenario) that made it.
 */
let edits = 0

if (typeof document !== 'undefined') {
  const mark = () => {
    edits++
  }
  // capture: a control that stops its own event still counts as an edit
  document.addEventListener('input', mark, true)
  document.addEventListener('change', mark, true)
}

/** how many field changes there have been; two equal readings mean nothing changed between them */
export function editCount(): number {
  return edits
}
