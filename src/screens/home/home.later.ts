// The parts of the home screen its first paint does without: they load right after it.
import 'vant/es/empty/style/index'
import 'vant/es/popup/style/index'
export { Empty, Popup } from 'vant'
