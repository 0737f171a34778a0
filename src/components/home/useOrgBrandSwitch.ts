import { ref, type Ref } from 'vue'
import { adminBrands, changeOrganization, organizations } from '@/api/home'
import { changeBrand as askBrandChange, myInfo } from '@/api/my'
import type { AdminBrand, OrganizationOption } from '@/api/types'
import { useGlobalStore } from '@/store'
import { showLoading, toast } from '@/platform/ui'

export type ListState = 'loading' | 'ready' | 'failed'

/** A brand row as the brand popup draws it. */
export interface BrandChoice extends AdminBrand {
  brand_name: string
}

export interface OrgBrandHooks {
  /** a brand switch went through: reload what belongs to the brand, in the page's order (it asks `loadBrands` among them) */
  switched(): void
  /** the pair was taken from the profile after a switch that could not end on a brand */
  resynced(): void
}

export interface OrgBrandSwitch {
  orgList: Ref<OrganizationOption[]>
  brandList: Ref<BrandChoice[]>
  orgState: Ref<ListState>
  brandState: Ref<ListState>
  orgShow: Ref<boolean>
  brandShow: Ref<boolean>
  loadOrganizations(): Promise<void>
  loadBrands(switchFirst?: boolean): Promise<void>
  changeOrg(org: OrganizationOption): void
  changeBrand(brandId: number | string, afterOrgSwitch?: boolean): void
}

export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/**
 * The drawer's organization and brand switch. An organization switch ends on
 * the first brand of the new organization; when it cannot (no brand, or the
 * brand step fails) the profile says which pair is current, so the app never
 * carries the new organization with the old brand.
 */
export function useOrgBrandSwitch(hooks: OrgBrandHooks): OrgBrandSwitch {
  const store = useGlobalStore()
  const orgList = ref<OrganizationOption[]>([])
  const brandList = ref<BrandChoice[]>([])
  const orgState = ref<ListState>('loading')
  const brandState = ref<ListState>('loading')
  const orgShow = ref(false)
  const brandShow = ref(false)

  async function loadOrganizations() {
    if (orgState.value !== 'ready') orgState.value = 'loading'
    try {
      const rows = await organizations()
      orgList.value = Array.isArray(rows) ? rows : []
      orgState.value = 'ready'
    } catch {
      if (orgState.value !== 'ready') orgState.value = 'failed'
    }
  }

  async function loadBrands(switchFirst = false) {
    if (brandState.value !== 'ready') brandState.value = 'loading'
    let rows: BrandChoice[]
    try {
      const answer = await adminBrands()
      rows = (Array.isArray(answer) ? answer : []).map((r) => ({ ...r, brand_name: r.brand?.brand_name ?? '' }))
    } catch {
      if (brandState.value !== 'ready') brandState.value = 'failed'
      if (switchFirst) void resyncFromProfile()
      return
    }
    brandList.value = rows
    brandState.value = 'ready'
    orgShow.value = false
    brandShow.value = false
    if (!switchFirst) return
    if (rows.length) changeBrand(rows[0].brand_id, true)
    else void resyncFromProfile()
  }

  function changeOrg(org: OrganizationOption) {
    if (sameId(org.organization_id, store.organization_id)) return
    showLoading('正在切换', true)
    changeOrganization(org.organization_id).then(
      () => {
        store.organization_id = org.organization_id
        void loadBrands(true)
      },
      () => undefined,
    )
  }

  function changeBrand(brandId: number | string, afterOrgSwitch = false) {
    if (sameId(brandId, store.brand_id)) return
    showLoading('正在切换', true)
    askBrandChange(brandId).then(
      () => {
        toast('切换成功')
        store.brand_id = brandId
        orgShow.value = false
        brandShow.value = false
        hooks.switched()
      },
      () => {
        if (afterOrgSwitch) void resyncFromProfile()
      },
    )
  }

  async function resyncFromProfile() {
    try {
      const profile = await myInfo()
      if (profile && 'organization_id' in profile) store.organization_id = profile.organization_id ?? ''
      if (profile && 'brand_id' in profile) store.brand_id = profile.brand_id ?? ''
    } catch {
      // the failure is shown; the next show of the my tab reads the profile again
    }
    hooks.resynced()
    void loadBrands(false)
  }

  return { orgList, brandList, orgState, brandState, orgShow, brandShow, loadOrganizations, loadBrands, changeOrg, changeBrand }
}
