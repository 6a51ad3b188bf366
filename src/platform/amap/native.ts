// The shell speaks the same web API as the browser.
export { createHttpAmap as createNativeAmap } from './web'
