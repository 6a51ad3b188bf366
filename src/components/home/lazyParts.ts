import { defineAsyncComponent } from 'vue'
import type { NetworkAdapter } from '@/platform/types'
import { loadAgainOnline } from '@/features/frame/lazy'

// the empty state and the popups are not drawn at first, so their code stays out of the start-up
// bundle; a start without a connection has them once it is back
export const lazyPart = <K extends 'Empty' | 'Popup'>(name: K, network: NetworkAdapter) =>
  defineAsyncComponent({ loader: () => import('./later').then((m) => m[name]), onError: loadAgainOnline(network) })
