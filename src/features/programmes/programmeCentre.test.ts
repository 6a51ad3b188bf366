/*
 * Checks how centre figures are turned into text, first one by one and then laid out in the
 * statistics rows. The key decides the format, not the value: 12 under a count key stays "12",
 * while 4158 under a yuan key gains two decimals.
 */
import { describe, expect, it } from 'vitest'
import { centreStats, figure } from './programmeCentre'

describe('centre figures', () => {
  it.each([
    ['money', '415.8', '415.80'],
    ['order_price', 4158, '4158.00'],
    ['rebateprice', '0', '0.00'],
    ['money', undefined, '—'],
    ['day_order_price', 'n/a', '—'],
    // counts are no money: as sent, and 0 when missing
    ['scan', 12, '12'],
    ['count', undefined, '0'],
  ])('should show %s of %j as %s', (key, value, shown) => {
    expect(figure({ [key]: value }, key)).toBe(shown)
  })

  it('should give the statistics rows counts as counts and money with two decimals', () => {
    // yesterday_order_price is left out on purpose: unknown money shows a dash, whereas a
    // yesterday_count of 0 is a real count and shows "0".
    const info = { scan: 30, day_scan: 2, yesterday_scan: 1, count: 5, day_count: 1, yesterday_count: 0, order_price: '990', day_order_price: 198 }
    expect(centreStats(info, '扫码', ['scan', 'day_scan', 'yesterday_scan'])).toEqual({
      totals: [
        ['总扫码', '30'],
        ['总单量', '5'],
        ['总金额(元)', '990.00'],
      ],
      today: [
        ['今日扫码', '2'],
        ['今日下单', '1'],
        ['今日金额(元)', '198.00'],
      ],
      yesterday: [
        ['昨日扫码', '1'],
        ['昨日下单', '0'],
        ['昨日金额(元)', '—'],
      ],
    })
  })
})
