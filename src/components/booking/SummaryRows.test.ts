/*
 * Mounts the summary rows from plain data and checks labels, order and classes. The shared list
 * has a row for each look tested, one with an aside and one with an empty value.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SummaryRows, { type SummaryRow } from './SummaryRows.vue'

const ROWS: SummaryRow[] = [
  { label: '服务项目', value: '全身推拿 × 2', testid: 'item', aside: { value: '¥198.00', testid: 'base' } },
  { label: '优惠券', value: '-¥20.00', testid: 'coupon', look: 'off' },
  { label: '合计', value: '¥190.00', testid: 'total', look: 'total' },
  { label: '服务时间', value: '2031-03-06 12:00', testid: 'time', look: 'time' },
  { label: '服务地址', value: '', testid: 'address', look: 'address' },
]

describe('SummaryRows', () => {
  it('should draw one labelled row a value, in its order, with its look', () => {
    const w = mount(SummaryRows, { props: { rows: ROWS } })
    expect(w.findAll('.row__label').map((l) => l.text())).toEqual(['服务项目', '优惠券', '合计', '服务时间', '服务地址'])
    expect(w.get('[data-testid="coupon"]').classes()).toContain('summary__off')
    expect(w.get('[data-testid="total"]').classes()).toContain('summary__total')
    expect(w.get('[data-testid="time"]').classes()).toContain('summary__time')
    // An empty value still draws its cell; get would throw if the row had been left out.
    expect(w.get('[data-testid="address"]').text()).toBe('')
  })

  it('should put an aside after its value inside one value cell', () => {
    // Only the first row is mounted, so the one value cell found is the one that has the aside.
    const w = mount(SummaryRows, { props: { rows: ROWS.slice(0, 1) } })
    const cell = w.get('.row__value')
    expect(cell.classes()).toContain('summary__pair')
    // findAll returns elements in document order, so this list also proves that the value comes
    // before its aside.
    expect(cell.findAll('[data-testid]').map((e) => [e.attributes('data-testid'), e.text()])).toEqual([
      ['item', '全身推拿 × 2'],
      ['base', '¥198.00'],
    ])
  })

  it('should give a plain row no look of its own', () => {
    const w = mount(SummaryRows, { props: { rows: [{ label: '车费', value: '¥12.00', testid: 'fare' }] } })
    // The whole class list is compared, so a look class added by default would fail here.
    expect(w.get('[data-testid="fare"]').classes()).toEqual(['row__value'])
  })
})
