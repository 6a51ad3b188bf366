// Loaded only when a start fails (startup.ts), so that the start-up script does not carry it.
import { START_FAILED, type ShellProblem } from './startup'

/** The screen of a start that failed, drawn without Vue or Vant, which may be what failed. */
export function drawStartError(root: HTMLElement, problem: ShellProblem | undefined, reload: () => void): void {
  root.replaceChildren()
  const box = document.createElement('div')
  box.setAttribute('role', 'alert')
  box.className = 'start-error'
  box.style.cssText = 'display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;min-height:100vh;padding:24px;text-align:center'
  const message = document.createElement('p')
  message.textContent =
    problem === 'old-webview' || problem === 'no-bridge' ? '系统 WebView 版本过低，请在应用商店更新“Android System WebView”后重新打开' : START_FAILED
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = '重新加载'
  button.style.cssText = 'min-height:44px;padding:0 28px;border:0;border-radius:22px;background:var(--accent-fill);color:var(--surface);font-size:16px'
  button.addEventListener('click', reload)
  box.append(message, button)
  root.append(box)
}
