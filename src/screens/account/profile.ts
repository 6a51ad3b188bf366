import { reactive } from 'vue'
import type { Services } from '@/services'
import type { ChosenFile } from '@/features/frame/uploads'
import type { ProfileRecord } from '@contract/self'
import { asRecord, asText } from '@/common/safe'
import { toastThen } from '@/common/flow'

export const MY_TAB = '/pages/my/my'
// an inline picture cannot be shown as an address; this stands in for it
export const DEFAULT_AVATAR = '/uploads/image/20220801/315d85e4df70d1eed705a4f760a67902.jpg'

export interface AvatarEntry {
  url: string
  status: '' | 'uploading' | 'success' | 'failed'
  message: string
  /** the upload's reply, kept with its picture */
  result?: { url: string }
}

export type { ChosenFile }

const SEX = ['男', '女']

/** The profile screen: a local copy of avatar, nickname and gender, saved by "保存". */
export function createProfile(s: Services) {
  const state = reactive({
    infos: { avatar: '', nickname: '', gender: 0 } as ProfileRecord,
    sex: '',
    fileList1: [] as AvatarEntry[],
    showb: false,
    showa: false,
    modalshow: false,
    title: '提示',
    content: ' 相机和相册用于获取或保存照片用于更换头像或上传图片',
    columns: SEX.map((text, value) => ({ text, value })),
  })

  async function gitinfo() {
    try {
      const r = await s.api.post('/updateuser', {})
      const d = asRecord(r.data)
      state.infos = { ...d, avatar: asText(d.avatar), nickname: asText(d.nickname), gender: (d.gender as ProfileRecord['gender']) ?? '' }
      // only the number 0 is male
      state.sex = d.gender === 0 ? '男' : '女'
      const avatar = state.infos.avatar
      if (avatar) {
        const shown = avatar.startsWith('data') ? DEFAULT_AVATAR : avatar
        state.fileList1 = [{ url: s.$oss(shown), status: '', message: '' }]
      }
    } catch {
      // already shown
    }
  }

  function onLoad() {
    void gitinfo()
  }

  /** the explanation dialog before the camera and album are used */
  function explain() {
    state.modalshow = true
  }

  async function afterRead(files: ChosenFile | ChosenFile[]) {
    const chosen = Array.isArray(files) ? files : [files]
    explain()
    const entries = chosen.map((f) => {
      state.fileList1.push({ url: f.content ?? '', status: 'uploading', message: '上传中' })
      return { file: f, entry: state.fileList1[state.fileList1.length - 1] }
    })
    for (const { file, entry } of entries) {
      const url = file.file ? await s.upload(file.file, (file.file as File).name || 'avatar.png') : null
      if (url) {
        entry.status = 'success'
        entry.message = ''
        entry.url = s.$oss(url)
        entry.result = { url }
      } else {
        const i = state.fileList1.indexOf(entry)
        if (i >= 0) state.fileList1.splice(i, 1)
      }
    }
    // with no new picture on top, the earlier avatar stays
    const first = state.fileList1[0]?.result
    if (first) state.infos.avatar = first.url
  }

  function deletePic(index: number) {
    explain()
    if (index >= 0 && index < state.fileList1.length) state.fileList1.splice(index, 1)
  }

  function confirm(choice: { index: number; text?: string }) {
    const i = choice.index === 1 ? 1 : 0
    state.sex = choice.text ?? SEX[i]
    state.infos.gender = i
    state.showa = false
  }

  function putdis() {
    state.showb = false
  }

  async function confirms() {
    try {
      await s.$cameraAuthority()
    } catch {
      // the outcome is not used here
    }
    state.modalshow = false
  }

  function cancels() {
    state.modalshow = false
  }

  async function put() {
    try {
      const r = await s.api.post('/updateuser', { type: 'update', avatar: state.infos.avatar, nickname: state.infos.nickname, gender: state.infos.gender })
      toastThen(s, r.msg, () => s.nav.relaunch(MY_TAB))
    } catch {
      // already shown; the edits stay on screen
    }
  }

  return {
    state,
    onLoad,
    gitinfo,
    afterRead,
    deletePic,
    explain,
    confirm,
    putdis,
    close: putdis,
    confirms,
    cancels,
    put,
    openName: () => void (state.showb = true),
    openSex: () => void (state.showa = true),
    closeSex: () => void (state.showa = false),
  }
}
