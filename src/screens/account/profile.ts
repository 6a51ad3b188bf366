/*
 * Holds the state and actions of the profile screen, where edits stay local until they are saved.
 * Loading fills the profile and, apart from it, a list of pictures to show; the two are separate
 * because the shown address can differ from the path that is stored. An upload changes the list
 * first and the profile's avatar only once the server has returned a path. Saving posts the
 * profile to the same path it was read from, then relaunches the My tab after the message.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { ChosenFile } from '@/features/frame/uploads'
import type { ProfileRecord } from '@contract/self'
import { toastThen } from '@/common/flow'

export const MY_TAB = '/pages/my/my'
// an inline picture cannot be shown as an address; this stands in for it
export const DEFAULT_AVATAR = '/uploads/image/20220801/315d85e4df70d1eed705a4f760a67902.jpg'

/**
 * An entry made from the loaded profile has status '' and no result; an uploaded one goes from
 * 'uploading' to 'success' and gains its result. That result is what tells a new picture from the
 * earlier one.
 */
export interface AvatarEntry {
  url: string
  status: '' | 'uploading' | 'success' | 'failed'
  message: string
  /** the upload's reply, kept with its picture */
  result?: { url: string }
}

export type { ChosenFile }

/**
 * The index is the stored value: 0 is 男 and 1 is 女. The picker's columns are built from the same
 * order.
 */
const GENDERS = ['男', '女']

/** The profile screen: a local copy of avatar, nickname and gender, saved by "保存". */
export function createProfile(s: Services) {
  const state = reactive({
    profile: { avatar: '', nickname: '', gender: 0 } as ProfileRecord,
    genderText: '',
    avatarPhotos: [] as AvatarEntry[],
    nameOpen: false,
    genderOpen: false,
    explainOpen: false,
    explainTitle: '提示',
    explainText: ' 相机和相册用于获取或保存照片用于更换头像或上传图片',
    genderColumns: GENDERS.map((text, value) => ({ text, value })),
  })

  async function loadProfile() {
    try {
      // An empty body reads the record; save uses the same path with type 'update'.
      const r = await s.api.post('/updateuser', {})
      const d = r.data ?? {}
      state.profile = { ...d, avatar: d.avatar ?? '', nickname: d.nickname ?? '', gender: d.gender ?? '' }
      // only the number 0 is male
      state.genderText = d.gender === 0 ? '男' : '女'
      const avatar = state.profile.avatar
      if (avatar) {
        // Only the shown address is swapped. state.profile.avatar still holds the inline data, so
        // a save sends it back unchanged.
        const shown = avatar.startsWith('data') ? DEFAULT_AVATAR : avatar
        state.avatarPhotos = [{ url: s.$oss(shown), status: '', message: '' }]
      }
    } catch {
      // already shown
    }
  }

  function onLoad() {
    void loadProfile()
  }

  /** the explanation dialog before the camera and album are used */
  function explain() {
    state.explainOpen = true
  }

  // Takes one file or several and shows each as pending at once, then uploads them one after
  // another. A file without a Blob, or an upload that yields no address, loses its entry.
  async function uploadPhotos(files: ChosenFile | ChosenFile[]) {
    const chosen = Array.isArray(files) ? files : [files]
    explain()
    // Each entry is read back from the reactive array after the push. Writing to the plain object
    // that was pushed would bypass Vue's tracking, and the later status changes would not redraw.
    const entries = chosen.map((f) => {
      state.avatarPhotos.push({ url: f.content ?? '', status: 'uploading', message: '上传中' })
      return { file: f, entry: state.avatarPhotos[state.avatarPhotos.length - 1] }
    })
    for (const { file, entry } of entries) {
      const url = file.file ? await s.upload(file.file, (file.file as File).name || 'avatar.png') : null
      if (url) {
        entry.status = 'success'
        entry.message = ''
        entry.url = s.$oss(url)
        entry.result = { url }
      } else {
        // The position is looked up only now, because entries may have been removed while the
        // upload was awaited. -1 means this one is already gone.
        const i = state.avatarPhotos.indexOf(entry)
        if (i >= 0) state.avatarPhotos.splice(i, 1)
      }
    }
    // with no new picture on top, the earlier avatar stays
    const first = state.avatarPhotos[0]?.result
    // Only the entry at index 0 counts: with the loaded picture still there, which has no result,
    // a new upload behind it leaves the avatar as it was.
    if (first) state.profile.avatar = first.url
  }

  // An index out of range removes nothing, though the explanation still opens. profile.avatar is
  // not cleared, so saving after a delete keeps the old one.
  function removePhoto(index: number) {
    explain()
    if (index >= 0 && index < state.avatarPhotos.length) state.avatarPhotos.splice(index, 1)
  }

  function pickGender(choice: { index: number; text?: string }) {
    // Anything but 1 becomes 0, so the stored gender is always a valid index into GENDERS.
    const i = choice.index === 1 ? 1 : 0
    state.genderText = choice.text ?? GENDERS[i]
    state.profile.gender = i
    state.genderOpen = false
  }

  function closeName() {
    state.nameOpen = false
  }

  // The dialog stays open until the permission question is settled, then closes whether it was
  // granted, refused or failed.
  async function allowCamera() {
    try {
      await s.$cameraAuthority()
    } catch {
      // the outcome is not used here
    }
    state.explainOpen = false
  }

  function closeExplain() {
    state.explainOpen = false
  }

  async function save() {
    try {
      const r = await s.api.post('/updateuser', {
        type: 'update',
        avatar: state.profile.avatar,
        nickname: state.profile.nickname,
        gender: state.profile.gender,
      })
      // Relaunching, unlike going back, rebuilds the My tab, so its summary is loaded anew.
      toastThen(s, r.msg, () => s.nav.relaunch(MY_TAB))
    } catch {
      // already shown; the edits stay on screen
    }
  }

  return {
    state,
    onLoad,
    loadProfile,
    uploadPhotos,
    removePhoto,
    explain,
    pickGender,
    closeName,
    allowCamera,
    closeExplain,
    save,
    openName: () => void (state.nameOpen = true),
    openGender: () => void (state.genderOpen = true),
    closeGender: () => void (state.genderOpen = false),
  }
}
