/*
 * Checks the address picker in two ways: the pure helpers cityFromDistrict and usableTips on plain
 * values, and the page object in a fake world whose map search is replaced by a recorder. A case
 * sets the position, the server's place and the next tips, calls a handler, and then reads the
 * lists in state, the keys stored, the update event and the page stack. Much of it concerns what
 * must stay unchanged when a prompt is cancelled, positioning or a search fails, or a reply comes
 * late.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import type { AmapTip } from '@/platform/types'
import { cityFromDistrict, createMapAddressPicker, usableTips } from './mapAddressPicker'

/**
 * Its four parts joined give 河南省郑州市金水区花园路街道, the text expected below both as the current address
 * and as the search keyword.
 */
const PLACE = { province: '河南省', city: '郑州市', district: '金水区', township: '花园路街道' }
/**
 * The defaults pass usableTips, with an id and an address that are not empty. A case overrides
 * single fields to spoil a tip or move it to another district.
 */
const tip = (name: string, over: Partial<AmapTip> = {}): AmapTip => ({
  id: `B0${name}`,
  name,
  district: '河南省郑州市金水区',
  address: `${name}路1号`,
  location: '113.62,34.75',
  ...over,
})

/**
 * The picker lies on top of the home page, so a completed choice shows as a stack with home alone.
 */
function world() {
  const w = createTestWorld()
  w.s.nav.relaunch('/pages/index/index')
  w.s.nav.open('/pageA/selectAddress/selectAddress')
  const page = createMapAddressPicker(w.s)
  const calls: { keywords: string; opts: unknown }[] = []
  // Records the keyword and options of each search but ignores the city argument. The tips are
  // read at call time, so a case may set them after world() returns.
  w.s.amap.inputTips = async (keywords, _city, opts) => {
    calls.push({ keywords, opts })
    return { status: '1', tips: w.amapTips.next }
  }
  return { w, page, calls }
}

describe('district-to-city rule', () => {
  // 河南省 leaves nothing after 省 and so gives an empty city. The Hangzhou row contains a second 市 in
  // 市场; cutting at the last one instead of the first would return too much.
  it.each([
    ['河南省郑州市金水区', '郑州市'],
    ['黑龙江省哈尔滨市南岗区', '哈尔滨市'],
    ['上海市黄浦区', '上海市'],
    ['北京市朝阳区', '北京市'],
    ['安徽省阜阳市颍州区', '阜阳市'],
    ['河南省', ''],
    ['浙江省杭州市西湖区龙井市场', '杭州市'],
  ])('should read %s as %j', (district, city) => {
    expect(cityFromDistrict(district)).toBe(city)
  })
})

describe('choosing a place', () => {
  it('should store the city of the district and the location as texts, raise update and go back', () => {
    const { w, page } = world()
    const heard = vi.fn()
    w.s.bus.on('update', heard)
    // pickTip takes the normalised Tip, in which each field is a text, so the raw map tip goes
    // through usableTips first.
    page.pickTip(usableTips([tip('国贸')])[0])
    expect(w.s.store.get('city')).toBe('郑州市')
    // Longitude is the first half of '113.62,34.75', and both halves stay texts.
    expect(w.s.store.get('lng')).toBe('113.62')
    expect(w.s.store.get('lat')).toBe('34.75')
    expect(heard).toHaveBeenCalledWith({ msg: '国贸' })
    expect(stackOf(w.s)).toEqual(['pages/index/index'])
  })

  it('should write an empty city for a district without 市, and nothing for an empty district or location', () => {
    const { w, page } = world()
    page.pickTip({ id: '1', name: 'x', address: 'a', district: '河南省', location: '' })
    expect(w.s.store.get('city')).toBe('')
    // Checks the key itself, because has tells a written empty city from one that was never
    // stored.
    expect(w.stored.has('city')).toBe(true)
    expect(w.stored.has('lng')).toBe(false)
    // Needs a fresh world, since the first pick has already left a city in the store.
    const other = world()
    other.page.pickTip({ id: '1', name: 'x', address: 'a', district: '', location: '' })
    expect(other.w.stored.size).toBe(0)
  })

  it('should raise update with a nearby name and write no position or city', () => {
    const { w, page } = world()
    const heard = vi.fn()
    w.s.bus.on('update', heard)
    // An entry of the nearby list is passed as a bare name, so there is no district or location to
    // store.
    page.pickTip('花园路')
    expect(heard).toHaveBeenCalledWith({ msg: '花园路' })
    expect(w.stored.size).toBe(0)
    expect(stackOf(w.s)).toEqual(['pages/index/index'])
  })
})

describe('searches', () => {
  it('should keep only tips with an id and an address, in order', () => {
    // Tip b has an empty id, while c and d hold an empty array where a text belongs, which asText
    // reduces to ''. That leaves a and e.
    const tips = [tip('a'), tip('b', { id: '' }), tip('c', { address: [] }), tip('d', { id: [] as unknown as string }), tip('e')]
    expect(usableTips(tips).map((t) => t.name)).toEqual(['a', 'e'])
  })

  it('should send one search per change with the second key and the position, and ignore an empty field', async () => {
    const { w, page, calls } = world()
    // Set by hand because onLoad, which would position the user, is not run here.
    page.state.location = { longitude: 113.6, latitude: 34.7 }
    w.amapTips.next = [tip('国贸')]
    await page.searchTyped('国')
    await page.searchTyped('国贸')
    // An empty keyword returns before any search, so two calls remain and the last list stays.
    await page.searchTyped('')
    expect(calls).toEqual([
      { keywords: '国', opts: { key: 2, location: '113.6,34.7' } },
      { keywords: '国贸', opts: { key: 2, location: '113.6,34.7' } },
    ])
    expect(page.state.searchTips.map((t) => t.name)).toEqual(['国贸'])
  })

  it('should not let a slower reply to an earlier keystroke replace the newer list', async () => {
    const { w, page } = world()
    // The promise executor runs synchronously inside the first searchTyped call, so release is
    // assigned by the time it is used.
    let release!: () => void
    w.s.amap.inputTips = async (kw) => {
      if (kw === '国') await new Promise<void>((r) => (release = r))
      return { status: '1', tips: [tip(kw)] }
    }
    // Deliberately not awaited: this search hangs until release() is called, after the newer one
    // has finished.
    const first = page.searchTyped('国')
    await page.searchTyped('国贸')
    release()
    await first
    // The first search holds number 1 while the counter stands at 2, so its late reply is dropped.
    expect(page.state.searchTips.map((t) => t.name)).toEqual(['国贸'])
  })

  it('should change nothing when a search fails, and empty the list when no tip is usable', async () => {
    const { w, page } = world()
    page.state.searchTips = usableTips([tip('old')])
    // Three outcomes follow. A rejected call and a status other than '1' both give null and keep
    // the old list, while a good reply with no usable tip gives an empty array, which replaces it.
    w.s.amap.inputTips = async () => Promise.reject(new Error('offline'))
    await page.searchTyped('x')
    expect(page.state.searchTips).toHaveLength(1)
    w.s.amap.inputTips = async () => ({ status: '0', tips: [] })
    await page.searchTyped('x')
    expect(page.state.searchTips).toHaveLength(1)
    w.s.amap.inputTips = async () => ({ status: '1', tips: [tip('y', { id: '' })] })
    await page.searchTyped('x')
    expect(page.state.searchTips).toEqual([])
  })

  it('should on a city choice set the city and search its name with the first key', async () => {
    const { w, page, calls } = world()
    w.amapTips.next = [tip('北京站', { district: '北京市东城区' })]
    page.toCity()
    expect(stackOf(w.s).pop()).toBe('pageA/selectCity/selectCity')
    w.s.bus.emit('city', { city: '北京' })
    // Emitting does not return the search that takeCity starts, so it gets time to finish here.
    await settle()
    expect(page.state.mycity).toBe('北京')
    // The options hold no location: a search by city name is not biased towards the user's
    // position.
    expect(calls).toEqual([{ keywords: '北京', opts: { key: 1 } }])
    expect(page.state.searchTips.map((t) => t.name)).toEqual(['北京站'])
  })
})

describe('location prompt and positioning', () => {
  it('should after a confirm name the position, fill both lists from the full place, and run the checks', async () => {
    const { w, page, calls } = world()
    const open = vi.spyOn(w.s, '$adressOpen')
    w.position.next = { longitude: 113.6, latitude: 34.7 }
    w.server.ok('/getlocation', PLACE)
    w.amapTips.next = [tip('国贸')]
    // No answer is queued for the prompt, and the fake confirm then accepts it.
    await page.onLoad()
    await settle()
    expect(w.ui.confirms).toEqual([{ title: '提示', content: '您的当前位置信息将被用于搜索附近商家，为您提供更优质的服务' }])
    expect(open).toHaveBeenCalled()
    expect(w.ui.loadings).toEqual(['加载中···'])
    expect(page.state).toMatchObject({ mycity: '郑州市', currentAddress: '河南省郑州市金水区花园路街道', township: '花园路街道' })
    // The entries are in the order the searches start, first the main list and then the nearby
    // one; relocate starts them the other way round.
    expect(calls).toEqual([
      { keywords: '河南省郑州市金水区花园路街道', opts: { key: 1 } },
      { keywords: '河南省郑州市金水区花园路街道', opts: { key: 2, location: '113.6,34.7' } },
    ])
    expect(page.state.searchTips).toHaveLength(1)
    expect(page.state.nearbyTips).toHaveLength(1)
    expect(w.ui.loadingText).toBeNull()
  })

  it('should take the province as the city of a place without a city level', async () => {
    const { w, page } = world()
    w.position.next = { longitude: 121.48, latitude: 31.23 }
    // The city arrives as the text '[]', which must neither become the label nor appear in the
    // joined address.
    w.server.ok('/getlocation', { province: '上海市', city: '[]', district: '黄浦区', township: '外滩街道' })
    await page.onLoad()
    expect(page.state.mycity).toBe('上海市')
    expect(page.state.currentAddress).toBe('上海市黄浦区外滩街道')
  })

  it('should keep the initial texts and empty lists when the prompt is cancelled', async () => {
    const { w, page, calls } = world()
    w.ui.confirmAnswers.push(false)
    await page.onLoad()
    expect(page.state).toMatchObject({ mycity: '郑州市', currentAddress: '定位中···', searchTips: [], nearbyTips: [] })
    expect(calls).toEqual([])
    expect(w.server.calls).toEqual([])
  })

  it('should remove the indicator and keep the texts when positioning fails', async () => {
    const { w, page } = world()
    // No position was set, so getPosition fails and the server is never asked for a place.
    await page.onLoad()
    expect(w.ui.loadingText).toBeNull()
    expect(page.state.currentAddress).toBe('定位中···')
    expect(w.server.calls).toEqual([])
  })

  it('should on 重新定位 refresh the address and both lists but keep the city label', async () => {
    const { w, page, calls } = world()
    // A label different from the located city is needed to show that relocate discards the city
    // name it gets back.
    page.state.mycity = '北京'
    w.position.next = { longitude: 113.6, latitude: 34.7 }
    w.server.ok('/getlocation', PLACE)
    await page.relocate()
    expect(w.ui.loadings).toEqual(['加载中'])
    expect(page.state.mycity).toBe('北京')
    expect(page.state.currentAddress).toBe('河南省郑州市金水区花园路街道')
    expect(calls.map((c) => (c.opts as { key: number }).key)).toEqual([2, 1])
  })
})
