/*
 * Builds the state and handlers behind a technician application form. One reactive object holds
 * the typed fields, the picked options, the portrait and the code fields, and useApplyCode works
 * on that same object. Loading fills the city list, the choose handlers write both a label and a
 * value, and submit gathers the values into one request. Uploads finish later than the taps that
 * start them, so the portrait handlers guard against a tile that has been deleted meanwhile.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { ChosenFile } from '@/features/frame/uploads'
import { asText } from '@/common/safe'
import { codeState, useApplyCode } from '@/features/applications/applyCode'
import { optionIndex, sendApplication } from '@/features/applications/applicationForm'

export const SEX = ['男', '女']
export const USE_PHONE = ['不会', '会']
export const EXPERIENCE = ['一年', '一到三年', '三年以上']
export const CITY_PROMPT = '选择城市 >'

export interface PhotoTile {
  url: string
  status: 'uploading' | 'done' | 'failed'
  message: string
}

export type { ChosenFile }

/** The four bottom pickers of the form. */
export type TechnicianPicker = 'city' | 'sex' | 'usesPhone' | 'experience'

/** The technician application form. */
export function createTechnicianApplication(s: Services) {
  // The picker values start as '' rather than 0, because 0 is a real choice: the first entry of
  // each option list. A field left alone is therefore sent as ''.
  const state = reactive({
    ...codeState(),
    code: '',
    cities: [] as string[],
    cityText: CITY_PROMPT,
    city: '',
    name: '',
    sexText: '选择性别 >',
    sex: '' as number | '',
    usesPhoneText: '请选择 >',
    usesPhone: '' as number | '',
    age: '',
    area: '',
    experienceText: '请选择 >',
    experience: '' as number | '',
    workHistory: '',
    /** the portrait's tile while and after it goes up */
    photos: [] as PhotoTile[],
    /** the uploaded portrait's media path, sent with the application */
    photoPath: '',
    openPicker: null as TechnicianPicker | null,
  })
  const code = useApplyCode(s, state, 'recruit', false)

  async function onLoad() {
    try {
      const r = await s.api.post('/city', {})
      // Entries without a usable name are dropped here, so chooseCity's index counts positions in
      // this filtered list, not in the reply.
      state.cities = r.data.map((c) => asText(c.city)).filter(Boolean)
    } catch {
      // the picker stays empty
    }
  }

  // An index outside the list finds no name, so the earlier city stays and the picker still
  // closes.
  function chooseCity(index: number) {
    const name = state.cities[index]
    if (name) {
      state.cityText = name
      state.city = name
    }
    state.openPicker = null
  }
  function chooseSex(index: number) {
    const i = optionIndex(SEX, index)
    // Label and value change together. The value sent is the position in SEX, so picking '女'
    // stores 1; reordering the list would change what is sent.
    if (i !== null) [state.sexText, state.sex] = [SEX[i], i]
    state.openPicker = null
  }
  function chooseUsesPhone(index: number) {
    const i = optionIndex(USE_PHONE, index)
    if (i !== null) [state.usesPhoneText, state.usesPhone] = [USE_PHONE[i], i]
    state.openPicker = null
  }
  function chooseExperience(index: number) {
    const i = optionIndex(EXPERIENCE, index)
    if (i !== null) [state.experienceText, state.experience] = [EXPERIENCE[i], i]
    state.openPicker = null
  }

  async function addPhotos(files: ChosenFile | ChosenFile[]) {
    // one portrait only, however many the chooser handed over
    const room = Math.max(0, 1 - state.photos.length)
    // With no tile yet, three files give room 1 and the first is kept. With a tile present, even a
    // failed one, room is 0 and nothing is added until it is deleted.
    const chosen = (Array.isArray(files) ? files : [files]).slice(0, room)
    const tiles = chosen.map((f) => {
      state.photos.push({ url: f.content ?? '', status: 'uploading', message: '上传中' })
      // The tile is read back from the state so that later writes go through Vue's reactive proxy
      // and redraw it; the plain object just pushed would not do that.
      return { f, tile: state.photos[state.photos.length - 1] }
    })
    for (const { f, tile } of tiles) {
      // An entry without a file skips the upload and ends up as a failed tile.
      const url = f.file ? await s.upload(f.file, (f.file as File).name || 'photo.png') : null
      // the tile may have been deleted while it was going up
      if (!state.photos.includes(tile)) continue
      if (url) {
        Object.assign(tile, { status: 'done', message: '', url: s.$oss(url) })
        state.photoPath = url
      } else {
        Object.assign(tile, { status: 'failed', message: '上传失败' })
      }
    }
  }

  function deletePhoto(index: number) {
    // Without this check, splice would take -1 as the last tile.
    if (index < 0 || index >= state.photos.length) return
    state.photos.splice(index, 1)
    // a deleted photo must not go out with the application
    state.photoPath = ''
  }

  const submit = () =>
    sendApplication(s, () =>
      s.api.post('/skillrecruit', {
        name: state.name,
        sex: state.sex,
        mobile: state.mobile,
        use_mobile: state.usesPhone,
        accept_area: state.area,
        work_exp: state.experience,
        city: state.city,
        content: state.workHistory,
        image: state.photoPath,
        code: state.code,
        age: state.age,
      }),
    )

  return {
    state,
    onLoad,
    onUnload: code.stopCountdown,
    askCode: code.askCode,
    chooseCity,
    chooseSex,
    chooseUsesPhone,
    chooseExperience,
    addPhotos,
    deletePhoto,
    submit,
    open: (picker: TechnicianPicker) => (state.openPicker = picker),
    close: () => (state.openPicker = null),
  }
}
