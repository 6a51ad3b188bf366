/*
 * Runs the fuzzer once within tight bounds and checks the report it returns, then the summary
 * lines gathered through its log callback.
 */
import { describe, expect, it } from 'vitest'
import { runFuzz } from './fuzz'

describe('the hostile-input run', () => {
  it('should find no server error and no invalid request accepted, and measure the load', async () => {
    const lines: string[] = []
    const r = await runFuzz({
      max: 1500,
      seconds: 25,
      load: 0.25,
      log: (l) => lines.push(l),
    })
    // Compared before the counters, so a failure shows the offending requests rather than a bare
    // number.
    expect(r.faults).toEqual([])
    expect(r.serverErrors).toBe(0)
    expect(r.invalidAccepted).toBe(0)
    // Keeps a run that sent hardly anything from passing.
    expect(r.requests).toBeGreaterThan(1000)
    expect(r.load.map((l) => l.path)).toEqual(['/api/home', '/api/address'])
    for (const l of r.load) expect(l.perSecond).toBeGreaterThan(0)
    // /home keeps serving while every password guess is hashed
    expect(r.homeUnderLogin!.guessed).toBeGreaterThan(r.homeUnderLogin!.alone / 10)
    expect(lines.some((l) => l.startsWith('fuzz: 0 server errors'))).toBe(true)
  }, 60_000)
})
