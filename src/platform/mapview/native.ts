// The shell draws the same map in its web view.
export { createMapView as createNativeMapView, loadLeaflet } from './web'
