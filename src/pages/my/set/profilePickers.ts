/*
 * Keeps the state of two pickers and ties it to the stored profile. Opening a picker copies the
 * stored value into it; confirming closes it, patches the store and then runs the page's callback.
 */
import { computed, ref } from 'vue'
import { useGlobalStore } from '@/store'
import { SEX_LABELS, patchProfile } from '../profile'
import { birthdayBounds, dateParts, dateText } from './dates'

/**
 * The sex and birthday pickers of the settings and edit pages. A pick goes
 * into the stored profile at once; `afterPick` lets a page save right away.
 */
export function useProfilePickers(afterPick?: () => void) {
  const store = useGlobalStore()
  const profile = computed(() => store.userInfo)

  const sexOpen = ref(false)
  // The value is the label's index, so a confirmed value serves as the sex code as well: 1 stores
  // sex 1 with "男".
  const sexColumns = SEX_LABELS.map((text, value) => ({ text, value }))
  const sexValue = ref<number[]>([0])
  function openSex() {
    const n = Number(profile.value.sex)
    // A missing sex becomes NaN and a code such as 5 has no label; both open on position 0.
    sexValue.value = [Number.isInteger(n) && n >= 0 && n <= 2 ? n : 0]
    sexOpen.value = true
  }
  function onSexConfirm({ selectedValues }: { selectedValues: (string | number)[] }) {
    sexOpen.value = false
    const sex = Number(selectedValues[0])
    patchProfile({ sex, sex_text: SEX_LABELS[sex] })
    // Runs after the patch, so a page that saves here already reads the new value.
    afterPick?.()
  }

  const birthdayOpen = ref(false)
  const bounds = birthdayBounds()
  const birthdayValue = ref<string[]>(dateParts(''))
  function openBirthday() {
    birthdayValue.value = dateParts(String(profile.value.birthday ?? ''))
    birthdayOpen.value = true
  }
  function onBirthdayConfirm({ selectedValues }: { selectedValues: string[] }) {
    birthdayOpen.value = false
    patchProfile({ birthday: dateText(selectedValues) })
    afterPick?.()
  }

  return { sexOpen, sexColumns, sexValue, openSex, onSexConfirm, birthdayOpen, bounds, birthdayValue, openBirthday, onBirthdayConfirm }
}
