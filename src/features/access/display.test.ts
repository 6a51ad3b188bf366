/*
 * Follows the elder mode and the text scale from stored value to document root. A launch is
 * imitated by loading a store from fake phone storage and starting the display on a root element;
 * starting again with the same backing map stands for the next launch. The reactive display state
 * is shared by the whole module, so every start leaves a stop function to be run after the test.
 * The scale tests work on the real document element, whose font size they set.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createLocalStore } from '@/common/store'
import { createFakeStorage } from '@/platform/storage/fake'
import { createWebStorage } from '@/platform/storage/web'
import { display, ELDER_CLASS, LARGE_TEXT_CLASS, setElderMode, startDisplay, textScaleOf } from './display'

const stops: (() => void)[] = []
afterEach(() => {
  // Stops the watchers first. A display left running would react to the next test's changes to the
  // shared state and keep writing classes to its old root.
  while (stops.length) stops.pop()!()
  document.documentElement.className = ''
  document.documentElement.style.cssText = ''
  localStorage.clear()
})

/** a launch: the store loaded from the phone's storage, then the display started on a fresh root */
async function launch(storage: ReturnType<typeof createFakeStorage>, zoom?: () => Promise<number>) {
  // The stored values must be loaded before the store is made, since its reads come only from the
  // copy built here.
  const store = createLocalStore(storage, await storage.loadAll())
  const root = document.createElement('html')
  stops.push(startDisplay(store, root, zoom))
  return { store, root }
}

describe('elder mode', () => {
  it('should start off on a first launch and leave the root plain', async () => {
    const { root } = await launch(createFakeStorage(new Map()))
    expect(display.elder).toBe(false)
    expect(root.classList.contains(ELDER_CLASS)).toBe(false)
  })

  it('should put the class on the root at start-up when it was turned on before', async () => {
    const { root } = await launch(createFakeStorage(new Map([['eldermode', 'true']])))
    expect(display.elder).toBe(true)
    expect(root.classList.contains(ELDER_CLASS)).toBe(true)
  })

  it('should keep the choice across launches, and forget it when turned off', async () => {
    const phone = new Map<string, string>()
    const first = await launch(createFakeStorage(phone))
    setElderMode(first.store, true)
    expect(first.root.classList.contains(ELDER_CLASS)).toBe(true)
    // The store writes JSON, so the boolean is kept as the text true and parses back to a boolean
    // on the next launch.
    expect(phone.get('eldermode')).toBe('true')

    const second = await launch(createFakeStorage(phone))
    expect(second.root.classList.contains(ELDER_CLASS)).toBe(true)
    setElderMode(second.store, false)
    expect(second.root.classList.contains(ELDER_CLASS)).toBe(false)
    // Turning the mode off removes the key instead of storing false, leaving the phone as on a
    // first launch.
    expect(phone.has('eldermode')).toBe(false)

    const third = await launch(createFakeStorage(phone))
    expect(third.root.classList.contains(ELDER_CLASS)).toBe(false)
  })

  it('should read the browser storage the web build writes', async () => {
    // Written with the prefix the web storage uses, while the store asks for plain eldermode.
    localStorage.setItem('lunvara:eldermode', 'true')
    const web = createWebStorage(localStorage)
    const store = createLocalStore(web, await web.loadAll())
    const root = document.createElement('html')
    stops.push(startDisplay(store, root))
    expect(root.classList.contains(ELDER_CLASS)).toBe(true)
  })

  it.each([
    ['a stored text that is not true', '"1"'],
    ['a damaged value', '{'],
  ])('should stay off for %s', async (_, raw) => {
    // The first raw value parses to the text 1; the second fails to parse and is kept as it is.
    // Neither is strictly true, so the mode stays off.
    const { root } = await launch(createFakeStorage(new Map([['eldermode', raw]])))
    expect(root.classList.contains(ELDER_CLASS)).toBe(false)
  })
})

describe('text scale', () => {
  it.each([
    [16, 1, 1],
    [32, 1, 2],
    [20, 1, 1.25],
    [16, 1.5, 1.5],
    [24, 1.3, 1.95],
    // out-of-range and missing readings fall back or are held to the checked range
    [8, 1, 0.75],
    [80, 1, 3],
    [Number.NaN, 1, 1],
    [0, 2, 2],
    [16, Number.NaN, 1],
    [16, -1, 1],
  ])('should make root %spx with text zoom %s a scale of %s', (px, zoom, scale) => {
    // The scale is the root size over 16 times the zoom, held between 0.75 and 3: 8 px gives 0.5
    // and is raised to 0.75, 80 px gives 5 and is cut to 3. A size or zoom that is not a positive
    // number counts as 1, so 0 px with zoom 2 still gives 2.
    expect(textScaleOf(px, zoom)).toBe(scale)
  })

  it('should set --text-scale from the root font size and then from the phone text zoom', async () => {
    const storage = createFakeStorage(new Map())
    const store = createLocalStore(storage, {})
    const root = document.documentElement
    root.style.fontSize = '24px'
    let answer: (z: number) => void = () => undefined
    stops.push(startDisplay(store, root, () => new Promise((r) => (answer = r))))
    // Set at once from 24 / 16, without waiting for the phone's answer; the zoom of 2 later
    // doubles it to 3.
    expect(root.style.getPropertyValue('--text-scale')).toBe('1.5')
    answer(2)
    // The zoom is applied in a promise callback, so pending microtasks have to run before the
    // property is read.
    await Promise.resolve()
    await Promise.resolve()
    expect(root.style.getPropertyValue('--text-scale')).toBe('3')
  })

  it.each([
    ['the standard text size', '16px', false, false],
    ['a slightly raised text size', '18px', false, false],
    ['a raised text size', '20px', false, true],
    ['the elder mode', '16px', true, false],
  ])('should let fixed control heights give way for %s', async (_, font, elder, raised) => {
    const phone = new Map<string, string>(elder ? [['eldermode', 'true']] : [])
    const root = document.documentElement
    root.style.fontSize = font
    // The initial values are passed in as well, because the store does not read the adapter by
    // itself.
    const store = createLocalStore(createFakeStorage(phone), Object.fromEntries(phone))
    stops.push(startDisplay(store, root))
    // The limit is a scale above 1.15: 18 px gives 1.125 and stays below it, 20 px gives 1.25 and
    // passes.
    expect(root.classList.contains(LARGE_TEXT_CLASS)).toBe(elder || raised)
    // Flipping the mode must move the class at once, which works because the display's watcher
    // runs synchronously. With raised text the class stays on either way.
    setElderMode(store, !elder)
    expect(root.classList.contains(LARGE_TEXT_CLASS)).toBe(!elder || raised)
  })

  it('should keep the root font size alone when the phone cannot tell its text zoom', async () => {
    const root = document.documentElement
    root.style.fontSize = '20px'
    // The rejection is swallowed at start-up, so the scale keeps the 20 / 16 it was first given.
    stops.push(startDisplay(createLocalStore(createFakeStorage(new Map()), {}), root, () => Promise.reject(new Error('no plugin'))))
    await Promise.resolve()
    await Promise.resolve()
    expect(root.style.getPropertyValue('--text-scale')).toBe('1.25')
  })
})
