// The simulated payment sheet itself: a Vant dialog, loaded when a payment is first made in a browser.
import { h } from 'vue'
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'

export interface SheetText {
  amount: string
  subject: string
  method: string
}

/** Shows the sheet; `decide` reports the button pressed and resolves before the sheet closes. */
export async function showPaySheet(text: SheetText, decide: (confirmed: boolean) => Promise<void>): Promise<void> {
  const message = () =>
    h('div', { class: 'sim-pay' }, [
      h('div', { class: 'sim-pay__amount', style: 'font-size:28px;font-weight:600;color:var(--text-strong);margin:4px 0 10px' }, `￥${text.amount}`),
      h('div', { style: 'color:var(--text-2);line-height:1.8' }, `支付方式：${text.method}`),
      text.subject ? h('div', { style: 'color:var(--text-2);line-height:1.8' }, `项目名称：${text.subject}`) : null,
    ])
  try {
    await showConfirmDialog({
      title: '模拟支付',
      message,
      confirmButtonText: '确认支付',
      cancelButtonText: '取消支付',
      confirmButtonColor: 'var(--accent-text)',
      className: 'sim-pay-dialog',
      async beforeClose(action) {
        await decide(action === 'confirm')
        return true
      },
    })
  } catch {
    // cancelled: already reported through `decide`
  }
}
