import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import type { Res } from '@contract'
import { asText, is } from '@/common/safe'
import { decodePackageLink } from '@/features/catalogue/packageLink'
import { chooserUrl } from '@/features/catalogue/chooserLink'
import { leaveOnBadLink } from '@/features/catalogue/routeQuery'

type PackageInfo = Partial<Res<'/cateinfo'>>
/** A running group as read: any field may be missing. */
export type PinGroup = Res<'/cateinfo'>['pin_list'][number]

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
  const state = reactive({
    packageId: '',
    info: {} as PackageInfo,
    photos: [] as { image: string }[],
    descriptionHtml: '',
    noticeHtml: '',
    reviewsShown: 5,
    loaded: false,
  })

  async function loadPackage() {
    try {
      const r = await s.api.post('/cateinfo', { id: state.packageId })
      const data = r.data
      state.info = data
      state.photos = data.images.map((p) => ({ image: s.$oss(p) }))
      state.descriptionHtml = fitImages(data.content)
      state.noticeHtml = fitImages(data.ordercontent)
    } catch {
      // the detail stays empty; the bottom bar still opens the chooser
    } finally {
      state.loaded = true
    }
  }

  return {
    state,
    onLoad(query: Query) {
      const link = decodePackageLink(query)
      if (!link.ok) return leaveOnBadLink(s, link)
      state.packageId = link.value.packageId
      void loadPackage()
    },
    get isPin() {
      return is(state.info.is_pin, 1)
    },
    /** join a running group */
    joinGroup(group: PinGroup) {
      s.nav.open(chooserUrl({ packageId: state.packageId, groupBuy: true, groupWord: group.word ?? '' }))
    },
    /** start a new group */
    startGroup() {
      s.nav.open(chooserUrl({ packageId: state.packageId, groupBuy: true }))
    },
    chooseTechnician() {
      s.nav.open(chooserUrl({ packageId: state.packageId }))
    },
  }
}
