import crypto from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { makeWorld, type World } from './world'

let w: World
beforeAll(async () => {
  w = await makeWorld()
})
afterAll(() => w.close())

describe('order numbers', () => {
  it('should give every order of one second its own number, whatever the random numbers', async () => {
    const c = await w.customer(1_000_000)
    const same = vi.spyOn(crypto, 'randomInt').mockImplementation((() => 123456) as never)
    try {
      const made = []
      for (let i = 0; i < 3; i++) made.push(await w.book(c))
      expect(made.map((r) => [r.status, r.body.code])).toEqual([
        [200, 1],
        [200, 1],
        [200, 1],
      ])
      const numbers = made.map((r) => w.order(r.body.data.order_id!).order_no as string)
      expect(new Set(numbers).size).toBe(3)
      made.forEach((r, i) => expect(numbers[i].endsWith(String(r.body.data.order_id).padStart(6, '0'))).toBe(true))
    } finally {
      same.mockRestore()
    }
    expect(w.broken()).toEqual([])
  })
})
