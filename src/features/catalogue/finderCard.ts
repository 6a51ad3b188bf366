import type { Res } from '@contract'
import { asNum } from '@/common/safe'
import { serviceTime } from '@/common/time'

/** A technician as the finder's search answers it. */
export type FinderTech = Res<'/searchskill'>[number]

/** A distance that can be shown: present and a number. */
export function hasDistance(t: FinderTech): boolean {
  return t.juli !== '' && t.juli !== null && t.juli !== undefined && Number.isFinite(Number(t.juli))
}

/** "距您" distance with two decimals; empty without a distance. */
export function distanceText(t: FinderTech): string {
  return hasDistance(t) ? `距您${Number(t.juli).toFixed(2)}km` : ''
}

/** The earliest free time today as "今hh:MM"; empty without one. */
export function earliestText(t: FinderTech): string {
  const info = t.timeInfo && typeof t.timeInfo === 'object' ? t.timeInfo : null
  const at = info ? serviceTime(info.starttime, 'hh:MM') : ''
  return at ? `今${at}` : ''
}

/** The score with one decimal; a technician without one shows "5.0". */
export function scoreOf(t: FinderTech): string {
  const n = asNum(t.score)
  return n > 0 ? n.toFixed(1) : '5.0'
}
