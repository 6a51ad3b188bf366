import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { cityOf, placeOf } from '@/common/city'
import { isPhone } from '@/common/phone'
import { toastThen } from '@/common/flow'
import { decodeAddressEditorQuery, SPOILT_ADDRESS_DRAFT } from '@/features/account/addressDraft'
import { leaveSpoiltQuery } from '@/features/frame/handOff'

/** The address editor; adds a new address or edits the one handed over in the query. */
export function createAddressForm(s: Services) {
  const state = reactive({
    /** place text, detail, contact, mobile and the id of the address being edited ('' for a new one) */
    form: { place: '', detail: '', contact: '', mobile: '', id: '' },
    places: { province: '', city: '', district: '' },
    lng: '' as string | number,
    lat: '' as string | number,
    isDefault: false,
  })

  function onLoad(query: Query) {
    const opened = decodeAddressEditorQuery(query)
    if (!opened) return leaveSpoiltQuery(s, SPOILT_ADDRESS_DRAFT)
    if (opened.editing) {
      const d = opened.draft
      state.places = { province: d.province, city: d.city, district: d.district }
      state.lng = d.lng
      state.lat = d.lat
      state.form = { place: d.place, detail: d.detail, contact: d.contact, mobile: d.mobile, id: d.id }
      state.isDefault = d.isDefault
      return
    }
    state.lng = s.store.get('lng')
    state.lat = s.store.get('lat')
  }

  async function pickPoint() {
    const at = state.lng !== '' && state.lat !== '' ? { longitude: Number(state.lng), latitude: Number(state.lat) } : {}
    const picked = await s.mapChooser.choose(at).catch(() => null)
    if (!picked) return
    state.form.place = picked.address
    state.form.detail = picked.name
    state.lng = picked.longitude
    state.lat = picked.latitude
    try {
      const r = await s.api.post('/getlocation', { lng: picked.longitude, lat: picked.latitude })
      const p = placeOf(r.data)
      state.places.province = p.province
      state.places.city = cityOf(r.data)
      state.places.district = p.district
    } catch {
      // shown by the client; the place names keep their values
    }
  }

  /** the check of a new address, in the order its toasts come; '' when it may be sent */
  function newAddressProblem(): string {
    if (!isPhone(state.form.mobile)) return '请输入正确的手机号'
    if (!state.places.city) return '请填写城市'
    if (!state.places.district) return '请填写区域'
    if (!state.places.province) return '请填写省份'
    return ''
  }

  async function save() {
    const { form, places } = state
    const fields = {
      province: places.province,
      city: places.city,
      district: places.district,
      area: form.place,
      address: form.detail,
      name: form.contact,
      mobile: form.mobile,
      lng: state.lng,
      lat: state.lat,
      state: state.isDefault ? 1 : 0,
    }
    // an existing address is sent as it stands
    const problem = form.id ? '' : newAddressProblem()
    if (problem) return s.$toast(problem)
    try {
      const r = form.id ? await s.api.post('/address', { type: 'edit', id: form.id, ...fields }) : await s.api.post('/address', { type: 'add', ...fields })
      toastThen(s, r.msg, () => s.nav.back(1))
    } catch {
      // shown by the client; the inputs stay
    }
  }

  return { state, onLoad, pickPoint, save }
}
