/*
 * Checks which markers merge into one count, and where that count is drawn, on plain pixel points
 * without a map.
 */
import { describe, expect, it } from 'vitest'
import { groupMarkers } from './group'

const pt = (id: number, x: number, y: number) => ({ id, x, y })

describe('marker grouping', () => {
  it.each([
    ['far apart markers stay single', [pt(1, 0, 0), pt(2, 100, 0), pt(3, 0, 100)], [[1], [2], [3]]],
    ['markers on top of each other make one group', [pt(1, 10, 10), pt(2, 12, 11), pt(3, 30, 40)], [[1, 2, 3]]],
    ['a marker just outside the box starts its own group', [pt(1, 0, 0), pt(2, 60, 0)], [[1], [2]]],
    ['close on one axis only is not close', [pt(1, 0, 0), pt(2, 10, 200)], [[1], [2]]],
    [
      'two piles make two groups, in list order',
      [pt(1, 0, 0), pt(2, 300, 300), pt(3, 5, 5), pt(4, 305, 290)],
      [
        [1, 3],
        [2, 4],
      ],
    ],
    ['a marker off the map is left out', [pt(1, 0, 0), pt(2, NaN, 0)], [[1]]],
    ['nothing gives nothing', [], []],
  ])('%s', (_, points, ids) => {
    // The box is 60 pixels and the comparison strict, so a marker exactly 60 away stays single.
    // Distance is taken from a group's first member.
    expect(groupMarkers(points, 60).map((g) => g.ids)).toEqual(ids)
  })

  it('should draw a group at the middle of its members', () => {
    // The means are (10 + 30) / 2 = 20 and (20 + 40) / 2 = 30.
    expect(groupMarkers([pt(1, 10, 20), pt(2, 30, 40)], 60)).toEqual([{ ids: [1, 2], x: 20, y: 30 }])
  })
})
