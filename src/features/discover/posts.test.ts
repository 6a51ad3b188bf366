/*
 * Checks that splitImages turns a comma-separated text into paths and drops the empty piece
 * between doubled commas.
 */
import { describe, expect, it } from 'vitest'
import { splitImages } from './posts'

describe('post pictures', () => {
  it.each([
    ['', []],
    [null, []],
    ['/a.png', ['/a.png']],
    ['/a.png,,/b.png', ['/a.png', '/b.png']],
  ])('should split images %j into %j', (raw, out) => {
    expect(splitImages(raw)).toEqual(out)
  })
})
