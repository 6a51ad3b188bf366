import { defineAsyncComponent, type Component } from 'vue'
import type { NetworkAdapter } from '@/platform/types'
import { loadAgainOnline } from '@/features/frame/lazy'

// the empty state and the popups are not drawn at first, so their code stays out of the start-up
// bundle; a start without a connection has them once it is back
export const lazyPart = <K extends 'Empty'>(name: K, network: NetworkAdapter) =>
  defineAsyncComponent({ loader: () => import('./later').then((m) => m[name]), onError: loadAgainOnline(network) })

/** A part of the screen whose code comes after the first paint, fetched again once online. */
export const lazyView = (loader: () => Promise<{ default: Component }>, network: NetworkAdapter, loadingComponent?: Component) =>
  defineAsyncComponent({ loader, loadingComponent, delay: 0, onError: loadAgainOnline(network) })
