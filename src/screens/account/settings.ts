import { reactive } from 'vue'
import type { Services } from '@/services'
import type { ProjectConfig } from '@contract/frame'
import { asRecord } from '@/common/safe'
import { toastThen } from '@/common/flow'
import { elderModeStored, setElderMode } from '@/features/access/display'
import { agreementUrl, type AgreementText } from '@/features/account/agreementLink'

export const HOME_TAB = '/pages/index/index'

/** The settings screen: agreements, about, the update check, the elder mode, cancellation and logout. */
export function createSettings(s: Services) {
  const state = reactive({
    project: {} as ProjectConfig,
    version: '',
    elder: false,
    // logout and cancellation need a session: a visitor sees neither
    signedIn: false,
  })

  function onLoad() {
    state.project = asRecord(s.store.get('project')) as ProjectConfig
    state.elder = elderModeStored(s.store)
    state.signedIn = Boolean(s.store.get('token'))
    try {
      state.version = s.update.installedVersion()
    } catch {
      state.version = ''
    }
  }

  function openAgreement(text: AgreementText, title: string) {
    s.nav.open(agreementUrl(text, title))
  }

  async function checkForUpdate() {
    try {
      await s.update.check(false)
    } catch {
      // the checker reports its own outcome
    }
  }

  /** larger text and targets, darker colours, plainer lists; kept across launches */
  function toggleElder(on: boolean) {
    state.elder = on
    setElderMode(s.store, on)
  }

  async function logout() {
    try {
      await s.api.post('/logout', {})
    } catch {
      return // still logged in
    }
    s.store.remove('token')
    s.store.remove('userinfo')
    toastThen(s, '已退出', () => s.nav.relaunch(HOME_TAB))
  }

  async function cancelAccount() {
    const yes = await s.ui.confirm({ title: '提示', content: '确定注销该账号吗？' })
    if (!yes) return
    try {
      await s.api.post('/cold', {})
    } catch {
      return
    }
    s.$toast('已注销')
    await logout()
  }

  return { state, onLoad, openAgreement, checkForUpdate, toggleElder, cancelAccount, logout }
}
