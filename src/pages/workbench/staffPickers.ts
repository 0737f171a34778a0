import { computed, ref, type Ref } from 'vue'
import { salesGroup, shopList as fetchShops } from '@/api/billing'
import type { ShopRecord } from '@/api/types'
import { noStaff, pickRole, type Roles, type StaffRef } from '@/common/billing'
import { useLatest } from '@/common/latest'
import { useGlobalStore } from '@/store'
import { toast } from '@/platform/ui'

export type ShopRow = ShopRecord

export interface ShopChoice {
  id: number | string
  name: string
}

/** The staff of a store, as the adviser and beautician pickers list them. */
export function fetchStaff(shopId: number | string): Promise<StaffRef[]> {
  return salesGroup(shopId)
}

/**
 * Fills the store list, and gives the id of the user's own store as the user
 * record names it: null when the record names none, or when the list could
 * not be had (the request layer has told why, and the list stays as it was).
 */
export async function loadShopList(shopList: Ref<ShopRow[]>) {
  const store = useGlobalStore()
  try {
    shopList.value = await fetchShops()
  } catch {
    return null
  }
  const own = store.userInfo?.sale_group?.shop_id
  return own === undefined || own === null || own === '' ? null : own
}

/**
 * The adviser and beautician of a sale, chosen from a list of staff: one person
 * holds one role at the most. `pickerIndex` 1 is the adviser, 2 the beautician.
 */
export function useRolePicker(firstIndex: number) {
  const staffList = ref<StaffRef[]>([])
  const roles = ref<Roles>({ invite: noStaff(), beauty: noStaff() })
  const pickerShow = ref(false)
  const pickerIndex = ref(firstIndex)

  function openRolePicker(index: number) {
    pickerIndex.value = index
    pickerShow.value = true
  }

  function pickStaff(pos: number) {
    const person = staffList.value[pos]
    if (!person) return
    roles.value = pickRole(roles.value, pickerIndex.value === 1 ? 'invite' : 'beauty', person)
  }

  return { staffList, roles, pickerShow, pickerIndex, openRolePicker, pickStaff }
}

/**
 * A store picker in front of the role pickers (`pickerIndex` 0): the staff to
 * choose from are those of the chosen store, so no role can be picked before a
 * store is. The page starts in the user's own store: with `ownShopAlways` even
 * when the store list does not show it, and then by the id the user record names.
 */
export function useShopStaffPickers(shop: Ref<ShopChoice>, ownShopAlways: boolean) {
  const rolePicker = useRolePicker(0)
  const { staffList, pickerShow, pickerIndex } = rolePicker
  const shopList = ref<ShopRow[]>([])

  const pickerTitles = ['选择注册门店', '选择顾问', '选择美容师']
  const pickerColumns = computed(() => {
    const list = pickerIndex.value === 0 ? shopList.value.map((s) => s.shop_name) : staffList.value.map((s) => s.name)
    return list.map((text, i) => ({ text, value: i }))
  })

  // the store may change while its staff list is on its way
  const staffLatest = useLatest()

  async function getShopList() {
    const own = await loadShopList(shopList)
    if (own === null) return
    const row = shopList.value.find((s) => String(s.id) === String(own))
    if (ownShopAlways) shop.value = { id: own, name: row?.shop_name ?? '' }
    else if (row) shop.value = { id: row.id, name: row.shop_name }
    else return
    void getObuser()
  }

  async function getObuser() {
    const current = staffLatest.begin()
    try {
      const list = await fetchStaff(shop.value.id)
      if (current()) staffList.value = list
    } catch {
      // the role pickers keep the list they had
    }
  }

  function openPicker(index: number) {
    if (index > 0 && !shop.value.id) {
      toast('请先选择店铺')
      return
    }
    rolePicker.openRolePicker(index)
  }

  function pickerChange({ selectedIndexes }: { selectedIndexes: number[] }) {
    pickerShow.value = false
    const pos = selectedIndexes?.[0] ?? 0
    if (pickerIndex.value === 0) {
      const row = shopList.value[pos]
      if (!row) return
      shop.value = { id: row.id, name: row.shop_name }
      void getObuser()
      return
    }
    rolePicker.pickStaff(pos)
  }

  return { ...rolePicker, shopList, pickerTitles, pickerColumns, getShopList, openPicker, pickerChange }
}
