/*
 * Holds one address while it is edited and saves it through the server. onLoad fills the state
 * from the query or the stored position, nearby replaces the point, texts and place names from a
 * map choice, and gocopy reads the result. The id that onLoad sets decides whether gocopy adds or
 * edits, so onLoad has to run first.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { asNum } from '@/common/safe'
import { cityOf, placeOf } from '@/common/city'
import { isPhone } from '@/common/phone'
import { toastThen } from '@/common/flow'

/** The address editor; adds a new address or edits the one in the query. */
export function createAddressForm(s: Services) {
  // The coordinates are strings when they come from the query and numbers after a map choice; both
  // forms are sent as they are.
  const state = reactive({
    info: { add: '', doors: '', name: '', mobile: '', id: '' },
    locations: { province: '', city: '', district: '' },
    lng: '' as string | number,
    lat: '' as string | number,
    value: false,
  })

  function onLoad(query: Query) {
    if (query.id) {
      state.locations.province = query.province ?? ''
      state.locations.city = query.city ?? ''
      state.locations.district = query.district ?? ''
      state.lng = query.lng ?? ''
      state.lat = query.lat ?? ''
      state.info.id = query.id
      state.info.add = query.area ?? ''
      state.info.doors = query.address ?? ''
      state.info.name = query.name ?? ''
      state.info.mobile = query.mobile ?? ''
      // The switch knows only on and off: state '2' loads as true and is saved as 1.
      state.value = asNum(query.state) !== 0
      return
    }
    state.lng = s.store.get('lng')
    state.lat = s.store.get('lat')
  }

  async function nearby() {
    // Both coordinates are needed for a start point; with either one empty the chooser gets no
    // position at all.
    const at = state.lng !== '' && state.lat !== '' ? { longitude: Number(state.lng), latitude: Number(state.lat) } : {}
    // A chooser that fails is treated like a cancelled one, so nothing changes.
    const picked = await s.mapChooser.choose(at).catch(() => null)
    if (!picked) return
    // Written before the place names are asked for, so the picked point survives when that request
    // fails.
    state.info.add = picked.address
    state.info.doors = picked.name
    state.lng = picked.longitude
    state.lat = picked.latitude
    try {
      const r = await s.api.post('/getlocation', { lng: picked.longitude, lat: picked.latitude })
      const p = placeOf(r.data)
      state.locations.province = p.province
      state.locations.city = cityOf(r.data)
      state.locations.district = p.district
    } catch {
      // shown by the client; the place names keep their values
    }
  }

  async function gocopy() {
    const { info, locations } = state
    const fields = {
      province: locations.province,
      city: locations.city,
      district: locations.district,
      area: info.add,
      address: info.doors,
      name: info.name,
      mobile: info.mobile,
      lng: state.lng,
      lat: state.lat,
      state: state.value ? 1 : 0,
    }
    try {
      let r
      if (info.id) {
        // an existing address is sent as it stands
        r = await s.api.post('/address', { type: 'edit', id: info.id, ...fields })
      } else {
        // The first failed check ends the save with its own toast, so the user sees one problem at
        // a time and nothing is sent.
        if (!isPhone(info.mobile)) return s.$toast('请输入正确的手机号')
        if (!locations.city) return s.$toast('请填写城市')
        if (!locations.district) return s.$toast('请填写区域')
        if (!locations.province) return s.$toast('请填写省份')
        r = await s.api.post('/address', { type: 'add', ...fields })
      }
      toastThen(s, r.msg, () => s.nav.back(1))
    } catch {
      // shown by the client; the inputs stay
    }
  }

  return { state, onLoad, nearby, gocopy }
}
