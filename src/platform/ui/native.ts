// The shell shows the same Vant toasts and dialogs as the browser.
export { createVantUi as createNativeUi } from './web'
