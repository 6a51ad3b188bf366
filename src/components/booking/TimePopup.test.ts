/*
 * Mounts the time popup with a fixed opening moment and four slots, then checks which slots it
 * draws, in what order and state, and which events it sends. The parent's part is played by props:
 * the popup is told the load state, the chosen id and the chosen start, and only reports taps.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TimePopup from './TimePopup.vue'

/**
 * Gives Unix seconds for 2 January 2026 in the local zone; month 0 is January.
 */
const at = (h: number, m: number) => new Date(2026, 0, 2, h, m).getTime() / 1000
/**
 * With openedAt at 12:00 the free 11:00 slot is left out. The free 13:30 comes first, then the
 * taken 14:00 and 13:00; of those two only state 1, the 14:00 one, counts as booked for the darker
 * look.
 */
const SLOTS = [
  { id: 1, starttime: at(13, 0), state: 2 },
  { id: 2, starttime: at(13, 30), state: 0 },
  { id: 3, starttime: at(14, 0), state: 1 },
  { id: 4, starttime: at(11, 0), state: 0 },
]

function popup(props: Record<string, unknown> = {}) {
  return mount(TimePopup, {
    props: {
      show: true,
      days: ['今天 1.2', '明天 1.3', '后天 1.4'],
      dayIndex: 0,
      slotDay: 0,
      load: 'done',
      slots: SLOTS,
      openedAt: at(12, 0),
      chosenId: '',
      ...props,
    },
  })
}
const slots = (w: ReturnType<typeof popup>) => w.findAll('[data-testid="slot"]')

describe('time popup', () => {
  it('should show later slots free first, mark taken ones and press only the chosen free one', () => {
    // The id is given as text while the slots have numbers, so the match must not depend on the
    // type.
    const w = popup({ chosenId: '2' })
    expect(slots(w).map((b) => b.text())).toEqual(['13:30', '14:00已被预约', '13:00已被预约'])
    expect(slots(w).map((b) => b.attributes('aria-pressed'))).toEqual(['true', 'false', 'false'])
    // a taken slot with the chosen id is never drawn as chosen
    expect(slots(popup({ chosenId: 3 })).map((b) => b.attributes('aria-pressed'))).toEqual(['false', 'false', 'false'])
  })

  it.each([
    [false, [false, false, false]],
    [true, [false, true, false]],
  ])('should draw booked slots darker than closed ones only when asked (%s)', (bookedDarker, darker) => {
    expect(slots(popup({ bookedDarker })).map((b) => b.classes().includes('time-popup__slot--booked'))).toEqual(darker)
  })

  it('should name the chosen slot only when its start is given', () => {
    expect(popup({ chosenId: 2 }).find('[data-testid="chosen"]').exists()).toBe(false)
    // 86400 seconds past today's 13:30 is tomorrow, so the label follows chosenStart and not the
    // start of the listed slot 2.
    expect(
      popup({ chosenId: 2, chosenStart: at(13, 30) + 86400 })
        .get('[data-testid="chosen"]')
        .text(),
    ).toBe('已选：明天13:30')
  })

  it.each([
    ['loading', [], '加载中…'],
    ['error', [], '时间加载失败'],
    ['done', [], '暂无可预约时间'],
  ])('should say so while %s, offering no slot', (load, list, text) => {
    const w = popup({ load, slots: list, emptyText: '暂无可预约时间' })
    expect(slots(w)).toHaveLength(0)
    expect(w.get('[data-testid="slots"]').text()).toContain(text)
  })

  it('should report the day, the slot, "确定" and a retry', async () => {
    const w = popup({ load: 'done' })
    await w.findAll('.time-popup__day')[1].trigger('click')
    // Index 1 in drawn order is the 14:00 slot, SLOTS[2]. It is taken, yet the tap is still
    // reported with the whole slot, which leaves the answer to the parent.
    await slots(w)[1].trigger('click')
    await w.get('.time-popup__ok').trigger('click')
    expect(w.emitted('day')).toEqual([[1]])
    expect(w.emitted('pick')).toEqual([[SLOTS[2]]])
    expect(w.emitted('confirm')).toHaveLength(1)
    await w.setProps({ load: 'error' })
    await w.get('[data-testid="slots"] button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
