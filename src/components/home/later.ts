// The parts of the home screen its first paint does without: they load right after it (their styles do not wait).
export { Empty } from 'vant'
