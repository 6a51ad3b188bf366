import { leaveSpoiltQuery } from '@/features/frame/handOff'

// The values of a link are read with the hand-off readers (`idIn`, `coordinateIn`, `flagIn` in features/frame/handOff).

/** A route query read into a typed hand-off, or why it could not be. */
export type Decoded<T> = { ok: true; value: T } | { ok: false; message: string }

export const BAD_LINK = '链接参数有误，请返回重试'

export const accept = <T>(value: T): Decoded<T> => ({ ok: true, value })
export const refuse = <T>(message = BAD_LINK): Decoded<T> => ({ ok: false, message })

/** Says why a screen cannot show what its link asks for, and goes back rather than show half a screen. */
export function leaveOnBadLink(s: { $toast(text: string): void; $back(): void }, decoded: { ok: false; message: string }) {
  leaveSpoiltQuery(s, decoded.message)
}
