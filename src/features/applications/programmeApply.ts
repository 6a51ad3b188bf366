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
    channel: kind.placeholder,
    channel_id: '' as string | number,
    city1: NO_CITY,
    columns: [] as ProgrammeOption[][],
    citydata: [] as CityOption[][],
    show: false,
    show1: false,
    // as the server sent it; only the numbers 0 and -1 mean anything
    state: '' as unknown,
  })

  async function getInfo() {
    try {
      const r = await s.api.post(kind.path, {})
      const data = asRecord(r.data)
      state.columns = [
        asArray(data.list)
          .map((o) => ({ id: o.id as string | number, name: asText(o.name) }))
          .filter((o) => (typeof o.id === 'number' || typeof o.id === 'string') && o.id !== ''),
      ]
      const a = asRecord(data.apply)
      if (!Object.keys(a).length) return
      if (a.state === 0) s.$toast('正在审核中')
      state.state = a.state ?? ''
      state.channel = asText(a[kind.nameField]) || kind.placeholder
      state.channel_id = typeof a[kind.idField] === 'number' || typeof a[kind.idField] === 'string' ? (a[kind.idField] as string | number) : ''
      // an empty city is still a city to choose
      state.city1 = asText(a.city) || NO_CITY
      state.name = asText(a.name)
      state.mobile = asText(a.mobile)
      state.note = asText(a.note)
    } catch {
      // shown by the client; the picker stays empty
    }
  }

  async function getCity() {
    try {
      const r = await s.api.post('/city', {})
      state.citydata = [asArray(r.data).filter((c) => asText(c.city) !== '') as CityOption[]]
    } catch {
      // shown by the client; the picker stays empty
    }
  }

  function confirm(choice: ProgrammeOption | undefined) {
    if (choice) {
      state.channel = asText(choice.name)
      state.channel_id = choice.id
    }
    state.show = false
  }

  function change(choice: CityOption | undefined) {
    if (choice) state.city1 = asText(choice.city)
    state.show1 = false
  }

  async function apply() {
    if (!state.name.trim()) return s.$toast('请输入姓名')
    if (!isPhone(state.mobile.trim())) return s.$toast('请输入正确的手机号')
    if (state.channel_id === '' || state.channel_id === null) return s.$toast(kind.noOption)
    if (state.city1 === NO_CITY) return s.$toast('请选择推广城市')
    try {
      const r = await s.api.post(kind.path, {
        type: 'apply',
        [kind.idField]: state.channel_id,
        name: state.name,
        mobile: state.mobile.trim(),
        city: state.city1,
        note: state.note,
      } as never)
      toastThen(s, r.msg, () => s.nav.back(1))
    } catch {
      // shown by the client; the form keeps what was typed
    }
  }

  /** the "申请" button: no application yet, or a refused one */
  const canApply = () => state.state === '' || state.state === null || state.state === undefined || state.state === -1

  return {
    state,
    onLoad: () => {
      void getInfo()
      void getCity()
    },
    getInfo,
    getCity,
    confirm,
    change,
    apply,
    canApply,
    openPicker: () => void (state.show = true),
    openCity: () => void (state.show1 = true),
    closePicker: () => void (state.show = false),
    closeCity: () => void (state.show1 = false),
  }
}
