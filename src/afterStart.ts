// What start-up wires once the first screen is up: its code stays out of the start-up script.
export { closeTopOverlay, createBackKey } from './common/backguard'
export { installAppLinks } from './platform/applink/links'
export { keepShellOffline } from './platform/offline/register'
