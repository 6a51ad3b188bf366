/*
 * Keeps the technician application in one reactive object and sends it to the server. Loading
 * fills the city column; the confirm handlers then store a text for the screen next to the value
 * for the request, so prompts never go out as answers. The portrait is uploaded as soon as it is
 * chosen, and image holds the resulting path until ruzhu sends it. The code helper works on the
 * same state, and its stopCode has to run when the screen closes.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { ChosenFile } from '@/features/frame/uploads'
import { asArray, asRecord, asText } from '@/common/safe'
import { codeState, useApplyCode } from '@/features/applications/applyCode'

/**
 * In this list and the next two the position is the value sent, so reordering the entries would
 * change the meaning of an answer.
 */
export const SEX = ['男', '女']
export const USE_PHONE = ['不会', '会']
export const EXPERIENCE = ['一年', '一到三年', '三年以上']
export const CITY_PROMPT = '选择城市 >'

/**
 * The url first holds the local preview and is replaced by the full address once the upload is
 * done.
 */
export interface PhotoTile {
  url: string
  status: 'uploading' | 'done' | 'failed'
  message: string
}

export type { ChosenFile }

/** The technician application form. */
export function createTechnicianApplication(s: Services) {
  const state = reactive({
    ...codeState(),
    code: '',
    columns: [] as string[],
    placeholeder: CITY_PROMPT,
    cityName: '',
    username: '',
    placeholedersex: '选择性别 >',
    placeholedersexid: '' as number | '',
    placeholederusephone: '请选择 >',
    placeholederusephoneid: '' as number | '',
    age: '',
    area: '',
    jy: '请选择 >',
    jyid: '' as number | '',
    content: '',
    fileList1: [] as PhotoTile[],
    image: '',
    show: false,
    showsex: false,
    showusephone: false,
    showjy: false,
  })
  const code = useApplyCode(s, state, 'recruit', false)

  // Entries without a usable city are dropped before they get a position, so an index from the
  // picker always refers to the filtered list.
  async function onLoad() {
    try {
      const r = await s.api.post('/city', {})
      state.columns = asArray(r.data)
        .map((c) => asText(asRecord(c).city))
        .filter(Boolean)
    } catch {
      // the picker stays empty
    }
  }

  // Gives -1 for an index outside the list. Callers must compare with >= 0, because 0 is a valid
  // choice.
  const pick = (options: string[], index: number) => (index >= 0 && index < options.length ? index : -1)

  // An empty column yields undefined for any index, so the prompt and cityName stay as they are
  // while the popup still closes.
  function confirm(index: number) {
    const name = state.columns[index]
    if (name) {
      state.placeholeder = name
      state.cityName = name
    }
    state.show = false
  }
  function confirmsex(index: number) {
    const i = pick(SEX, index)
    if (i >= 0) [state.placeholedersex, state.placeholedersexid] = [SEX[i], i]
    state.showsex = false
  }
  function confirmshowusephone(index: number) {
    const i = pick(USE_PHONE, index)
    if (i >= 0) [state.placeholederusephone, state.placeholederusephoneid] = [USE_PHONE[i], i]
    state.showusephone = false
  }
  function confirmjy(index: number) {
    const i = pick(EXPERIENCE, index)
    if (i >= 0) [state.jy, state.jyid] = [EXPERIENCE[i], i]
    state.showjy = false
  }

  // Takes as many files as there is room for: with no tile, two chosen files are cut to the first
  // one; with one tile, room is 0 and nothing is added.
  async function afterRead(files: ChosenFile | ChosenFile[]) {
    // one portrait only, however many the chooser handed over
    const room = Math.max(0, 1 - state.fileList1.length)
    const chosen = (Array.isArray(files) ? files : [files]).slice(0, room)
    const tiles = chosen.map((f) => {
      state.fileList1.push({ url: f.content ?? '', status: 'uploading', message: '上传中' })
      // The tile is read back from the state because Vue hands out a reactive proxy there. Changes
      // made through it update the screen, and the includes check below can find it.
      return { f, tile: state.fileList1[state.fileList1.length - 1] }
    })
    for (const { f, tile } of tiles) {
      // Without a File there is nothing to upload, and the null leads to the failed branch.
      const url = f.file ? await s.upload(f.file, (f.file as File).name || 'photo.png') : null
      // the tile may have been deleted while it was going up
      if (!state.fileList1.includes(tile)) continue
      if (url) {
        Object.assign(tile, { status: 'done', message: '', url: s.$oss(url) })
        state.image = url
      } else {
        Object.assign(tile, { status: 'failed', message: '上传失败' })
      }
    }
  }

  // An index outside the list is ignored, so image is not cleared by mistake.
  function deletePic(index: number) {
    if (index < 0 || index >= state.fileList1.length) return
    state.fileList1.splice(index, 1)
    // a deleted photo must not go out with the application
    state.image = ''
  }

  // Untouched choices go out as '', because the id fields are sent and not the texts shown.
  async function ruzhu() {
    try {
      const r = await s.api.post('/skillrecruit', {
        name: state.username,
        sex: state.placeholedersexid,
        mobile: state.mobile,
        use_mobile: state.placeholederusephoneid,
        accept_area: state.area,
        work_exp: state.jyid,
        city: state.cityName,
        content: state.content,
        image: state.image,
        code: state.code,
        age: state.age,
      })
      s.$toast(r.msg)
    } catch {
      // shown by the client; every value stays
    }
  }

  return {
    state,
    onLoad,
    onUnload: code.stopCode,
    getCode: code.getCode,
    codeChange: code.codeChange,
    end: code.end,
    confirm,
    confirmsex,
    confirmshowusephone,
    confirmjy,
    afterRead,
    deletePic,
    ruzhu,
    // The argument is the name of the popup's own flag in the state, so one pair of functions
    // serves all four.
    open: (which: 'show' | 'showsex' | 'showusephone' | 'showjy') => (state[which] = true),
    close: (which: 'show' | 'showsex' | 'showusephone' | 'showjy') => (state[which] = false),
  }
}
