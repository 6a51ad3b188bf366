/*
 * Runs the consent gate alone, over a one-value box in place of the phone's storage, and checks
 * how stored records decode. The tests play the user by calling agree, decline and withdraw, then
 * compare the gate's status, its dialog view, the box and how the promises handed out earlier
 * ended. Waiters are mostly taken before the answer, since what happens to them at that moment is
 * the point.
 */
import { describe, expect, it } from 'vitest'
import { ConsentRefused, createConsentGate, decodeStoredConsent, type StoredConsent } from './consent'

/**
 * The default policy is 2, which leaves room for an earlier version and a later one. The gate
 * reads the box once, at creation; afterwards the box only shows what the gate wrote or cleared.
 */
function gateWith(stored: unknown, version = 2) {
  const box = { value: stored as unknown }
  const gate = createConsentGate({
    version,
    now: () => 1_700_000_000_000,
    storage: { read: () => box.value, write: (v: StoredConsent) => void (box.value = v), clear: () => void (box.value = null) },
  })
  return { gate, box }
}

/**
 * Both handlers are attached at once, so a refusal that comes before the test awaits it is a plain
 * string and not an unhandled rejection.
 */
const outcome = (p: Promise<void>) =>
  p.then(
    () => 'given',
    (e: unknown) => (e instanceof ConsentRefused ? 'refused' : 'error'),
  )

describe('the stored consent', () => {
  it.each([
    ['the current version', { version: 2, at: 1 }, 'given', false],
    ['an earlier version', { version: 1, at: 1 }, 'undecided', true],
    ['a later version (a build rolled back)', { version: 3, at: 1 }, 'undecided', true],
    ['nothing', null, 'undecided', false],
    ['a version as text', { version: '2', at: 1 }, 'undecided', false],
    ['no time', { version: 2 }, 'undecided', false],
    ['a bare true', true, 'undecided', false],
  ])('should read %s as %s', (_, stored, status, updated) => {
    const { gate } = gateWith(stored)
    // At creation the dialog is open exactly when the status is undecided. `updated` also needs a
    // record that decodes: version 3 against 2 gives true, while '2' as text decodes to null and
    // gives false.
    expect([gate.status(), gate.view.open, gate.view.updated]).toEqual([status, status === 'undecided', updated])
  })

  it('should decode only whole versions and finite times', () => {
    expect(decodeStoredConsent({ version: 1, at: 5 })).toEqual({ version: 1, at: 5 })
    expect(decodeStoredConsent({ version: 1.5, at: 5 })).toBeNull()
    expect(decodeStoredConsent({ version: 1, at: Infinity })).toBeNull()
  })
})

describe('the launch dialog', () => {
  it('should keep the version and the time on 同意, and let every waiter through', async () => {
    const { gate, box } = gateWith(null)
    // The three waiters sit in three separate lists of the gate, and agree() has to empty them
    // all; one left behind would hang its await below.
    const launch = gate.decided()
    const asked = outcome(gate.ensure())
    const given = gate.whenGiven()
    gate.agree()
    await launch
    await given
    expect(await asked).toBe('given')
    expect(box.value).toEqual({ version: 2, at: 1_700_000_000_000 })
    expect([gate.status(), gate.view.open]).toEqual(['given', false])
  })

  it('should explain once more on a first 不同意, and leave browse-only mode on the second', async () => {
    const { gate, box } = gateWith(null)
    const asked = outcome(gate.ensure())
    let browsing = 0
    gate.onBrowsing(() => (browsing += 1))
    // The first decline only turns the step to 'explain'; `asked` stays pending until the second.
    gate.decline()
    expect([gate.view.open, gate.view.step, gate.status()]).toEqual([true, 'explain', 'undecided'])
    gate.decline()
    await gate.decided()
    expect(await asked).toBe('refused')
    expect([gate.view.open, gate.status(), box.value, browsing]).toEqual([false, 'browsing', null, 1])
  })
})

describe('browse-only mode', () => {
  function browsing() {
    const w = gateWith(null)
    w.gate.decline()
    w.gate.decline()
    return w
  }

  it('should ask again when something needs the consent, once for callers at the same time', async () => {
    const { gate, box } = browsing()
    const a = outcome(gate.ensure())
    const b = outcome(gate.ensure())
    // The second ensure() finds the dialog already open and just joins the first one's waiters.
    expect([gate.view.open, gate.view.again, gate.view.step]).toEqual([true, true, 'guide'])
    gate.agree()
    expect([await a, await b]).toEqual(['given', 'given'])
    expect(box.value).toEqual({ version: 2, at: 1_700_000_000_000 })
  })

  it('should refuse at once on 不同意 when asked again, without the explanation', async () => {
    const { gate } = browsing()
    const a = outcome(gate.ensure())
    gate.decline()
    expect(await a).toBe('refused')
    expect([gate.view.open, gate.status()]).toEqual([false, 'browsing'])
  })

  it('should never hold the silent waiters of a consent that is not given', async () => {
    const { gate } = browsing()
    let given = false
    void gate.whenGiven().then(() => (given = true))
    // One microtask turn is enough for the callback of a resolved promise to run, so false here
    // means whenGiven() is still pending.
    await Promise.resolve()
    expect(given).toBe(false)
    void gate.ensure().catch(() => undefined)
    gate.agree()
    await Promise.resolve()
    expect(given).toBe(true)
  })
})

describe('撤回同意', () => {
  it('should forget the stored consent and go browse-only, telling the app once', async () => {
    const { gate, box } = gateWith({ version: 2, at: 1 })
    let told = 0
    gate.onBrowsing(() => (told += 1))
    gate.withdraw()
    expect([box.value, gate.status(), told]).toEqual([null, 'browsing', 1])
    // Already browsing, so the listeners are not called a second time.
    gate.withdraw()
    expect(told).toBe(1)
    // the next need asks again
    const asked = outcome(gate.ensure())
    expect(gate.view.open).toBe(true)
    gate.decline()
    expect(await asked).toBe('refused')
  })
})
