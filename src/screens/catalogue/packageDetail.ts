import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { asArray, asRecord, asText, is } from '@/common/safe'

type Rec = Record<string, unknown>

const FIT = 'max-width:100% !important;height:auto !important;'

/** Every opening img tag gets a style that holds the picture to the screen width. */
export function fitImages(html: unknown): string {
  const src = asText(html)
  return src.replace(/<img\b([^>]*)>/gi, (_tag, attrs: string) => {
    const styled = /\sstyle\s*=\s*(["'])([\s\S]*?)\1/i
    if (styled.test(attrs)) return `<img${attrs.replace(styled, (_m, q: string, css: string) => ` style=${q}${css.trim().replace(/;?$/, ';')}${FIT}${q}`)}>`
    return `<img style="${FIT}"${attrs}>`
  })
}

/** The package detail: pictures, prices, running groups, description, notice and reviews. */
export function createPackageDetail(s: Services) {
  // `loaded`: the first reply (or its failure) is in; what depends on it is drawn from then on, all at once
  const state = reactive({ ids: '', info: {} as Rec, list2: [] as { image: string }[], infoa: '', infob: '', count: 5, loaded: false })

  async function getinfo() {
    try {
      const r = await s.api.post('/cateinfo', { id: state.ids })
      const data = asRecord(r.data)
      state.info = data
      state.list2 = asArray<unknown>(data.images).map((p) => ({ image: s.$oss(p) }))
      state.infoa = fitImages(data.content)
      state.infob = fitImages(data.ordercontent)
    } catch {
      // the detail stays empty; the bottom bar still opens the chooser
    } finally {
      state.loaded = true
    }
  }

  return {
    state,
    onLoad(query: Query) {
      state.ids = query.id ?? ''
      void getinfo()
    },
    get isPin() {
      return is(state.info.is_pin, 1)
    },
    /** join a running group */
    pintuan(group: Rec) {
      s.nav.open(`pageA/choose/choose?cate_id=${state.ids}&word=${encodeURIComponent(asText(group.word))}&is_pin=1`)
    },
    /** start a new group */
    kaituan() {
      s.nav.open(`pageA/choose/choose?cate_id=${state.ids}&is_pin=1`)
    },
    choose() {
      s.nav.open(`pageA/choose/choose?cate_id=${state.ids}`)
    },
  }
}
