import { reactive } from 'vue'
import type { Services } from '@/services'
import type { ProgrammeOption } from '@contract/programmes'
import { asArray, asRecord, asText } from '@/common/safe'
import { isPhone } from '@/common/phone'
import { toastThen } from '@/common/flow'

export const NO_CITY = '选择城市'

export interface ApplyKind {
  path: '/sales' | '/channel'
  /** the request and application field of the chosen option's id */
  idField: 'sales_id' | 'channel_id'
  /** the application field of the chosen option's name */
  nameField: 'sales_name' | 'channel_name'
  placeholder: string
  noOption: string
}

export const SALES: ApplyKind = { path: '/sales', idField: 'sales_id', nameField: 'sales_name', placeholder: '选择业务', noOption: '请选择推广业务' }
export const CHANNEL: ApplyKind = { path: '/channel', idField: 'channel_id', nameField: 'channel_name', placeholder: '选择渠道', noOption: '请选择推广渠道' }

export interface CityOption {
  city: string
  [k: string]: unknown
}

/** The salesman and channel application forms: one logic, two programmes. */
export function createProgrammeApply(s: Services, kind: ApplyKind) {
  const state = reactive({
    name: '',
    mobile: '',
    note: '',
    /** the chosen business or channel, or the placeholder */
    optionName: kind.placeholder,
    optionId: '' as string | number,
    city: NO_CITY,
    options: [] as ProgrammeOption[],
    cities: [] as CityOption[],
    optionPickerOpen: false,
    cityPickerOpen: false,
    // the application's status as the server sent it; only the numbers 0 and -1 mean anything
    status: '' as unknown,
  })

  async function loadApplication() {
    try {
      const r = await s.api.post(kind.path, {})
      const data = asRecord(r.data)
      state.options = asArray(data.list)
        .map((o) => ({ id: o.id as string | number, name: asText(o.name) }))
        .filter((o) => (typeof o.id === 'number' || typeof o.id === 'string') && o.id !== '')
      const a = asRecord(data.apply)
      if (!Object.keys(a).length) return
      if (a.state === 0) s.$toast('正在审核中')
      state.status = a.state ?? ''
      state.optionName = asText(a[kind.nameField]) || kind.placeholder
      state.optionId = typeof a[kind.idField] === 'number' || typeof a[kind.idField] === 'string' ? (a[kind.idField] as string | number) : ''
      // an empty city is still a city to choose
      state.city = asText(a.city) || NO_CITY
      state.name = asText(a.name)
      state.mobile = asText(a.mobile)
      state.note = asText(a.note)
    } catch {
      // shown by the client; the picker stays empty
    }
  }

  async function loadCities() {
    try {
      const r = await s.api.post('/city', {})
      state.cities = asArray(r.data).filter((c) => asText(c.city) !== '') as CityOption[]
    } catch {
      // shown by the client; the picker stays empty
    }
  }

  function chooseOption(choice: ProgrammeOption | undefined) {
    if (choice) {
      state.optionName = asText(choice.name)
      state.optionId = choice.id
    }
    state.optionPickerOpen = false
  }

  function chooseCity(choice: CityOption | undefined) {
    if (choice) state.city = asText(choice.city)
    state.cityPickerOpen = false
  }

  async function apply() {
    if (!state.name.trim()) return s.$toast('请输入姓名')
    if (!isPhone(state.mobile.trim())) return s.$toast('请输入正确的手机号')
    if (state.optionId === '' || state.optionId === null) return s.$toast(kind.noOption)
    if (state.city === NO_CITY) return s.$toast('请选择推广城市')
    const id = state.optionId
    const fields = { name: state.name, mobile: state.mobile.trim(), city: state.city, note: state.note }
    try {
      const r =
        kind.path === '/sales'
          ? await s.api.post('/sales', { type: 'apply', sales_id: id, ...fields })
          : await s.api.post('/channel', { type: 'apply', channel_id: id, ...fields })
      toastThen(s, r.msg, () => s.nav.back(1))
    } catch {
      // shown by the client; the form keeps what was typed
    }
  }

  /** the "申请" button: no application yet, or a refused one */
  const canApply = () => state.status === '' || state.status === null || state.status === undefined || state.status === -1

  return {
    state,
    onLoad: () => {
      void loadApplication()
      void loadCities()
    },
    loadApplication,
    loadCities,
    chooseOption,
    chooseCity,
    apply,
    canApply,
    openOptionPicker: () => void (state.optionPickerOpen = true),
    openCityPicker: () => void (state.cityPickerOpen = true),
    closeOptionPicker: () => void (state.optionPickerOpen = false),
    closeCityPicker: () => void (state.cityPickerOpen = false),
  }
}
