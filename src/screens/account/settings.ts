import { reactive } from 'vue'
import type { Services } from '@/services'
import type { ProjectConfig } from '@contract/frame'
import { storedProject } from '@/features/frame/project'
import { toastThen } from '@/common/flow'
import { elderModeStored, setElderMode } from '@/features/access/display'
import { agreementUrl, type AgreementText } from '@/features/account/agreementLink'

export const HOME_TAB = '/pages/index/index'

export const WITHDRAW_WARNING = '撤回后，我们将停止收集和使用您的个人信息，并退出登录；您仍可浏览首页、技师和项目。确定撤回吗？'

export const COLLECTED_LIST = 'pageA/infolist/infolist'
export const SHARED_LIST = 'pageA/sharelist/sharelist'
export const PERMISSION_SCREEN = 'pageA/permission/permission'
export type PrivacyScreen = typeof COLLECTED_LIST | typeof SHARED_LIST | typeof PERMISSION_SCREEN

/** The settings screen: agreements, about, the update check, the elder mode, cancellation and logout. */
export function createSettings(s: Services) {
  const state = reactive({
    project: {} as ProjectConfig,
    version: '',
    elder: false,
    // logout and cancellation need a session: a visitor sees neither
    signedIn: false,
    /** the privacy consent is given (browse-only mode has none to withdraw) */
    consented: false,
  })

  function onLoad() {
    state.project = storedProject(s.store)
    state.elder = elderModeStored(s.store)
    state.signedIn = Boolean(s.store.get('token'))
    state.consented = s.consent.given()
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

  function openPrivacyScreen(url: PrivacyScreen) {
    s.nav.open(url)
  }

  /** "撤回同意": the session and the position on the phone go with it; reading stays possible */
  async function withdrawConsent() {
    const yes = await s.ui.confirm({ title: '撤回同意', content: WITHDRAW_WARNING, confirmText: '撤回' })
    if (!yes) return
    if (s.store.get('token')) {
      try {
        await s.api.post('/logout', {}, { toast: false })
      } catch {
        // the session ends on the phone all the same
      }
    }
    s.consent.withdraw()
    for (const key of ['token', 'userinfo', 'lat', 'lng'] as const) s.store.remove(key)
    state.consented = false
    state.signedIn = false
    toastThen(s, '已撤回同意', () => s.nav.relaunch(HOME_TAB))
  }

  return { state, onLoad, openAgreement, openPrivacyScreen, checkForUpdate, toggleElder, cancelAccount, logout, withdrawConsent }
}
