// Our own full-screen map chooser in the shell too, so both platforms pick points the same way.
export { createMapPointChooser as createNativeMapChooser } from './web'
