import { reactive } from 'vue'
import type { Services } from '@/services'
import type { SalesCentre } from '@contract/programmes'
import { formatTime } from '@/common/time'
import { loadCentre } from '@/features/programmes/programmeCentre'
import { yuanFigure } from '@/common/money'

export interface CustomerRow {
  avatar: string
  nickname: string
  id: string
  order_price: string
  joined: string
}

/** The salesman centre: QR code, money, statistics and bound customers. */
export function createSalesmanCentre(s: Services) {
  const state = reactive({ centre: {} as Partial<SalesCentre> })

  async function loadCentreRecord() {
    const info = await loadCentre(s, '/salesinfo')
    if (info) state.centre = info
  }

  /** the bound customers as shown */
  const customers = (): CustomerRow[] =>
    (state.centre.list ?? []).map((c) => ({
      avatar: s.$oss(c.avatar ?? ''),
      nickname: c.nickname ?? '',
      id: String(c.id ?? ''),
      order_price: yuanFigure(c.order_price ?? 0),
      joined: formatTime(c.createtime, 'yyyy-mm-dd'),
    }))

  return {
    state,
    onLoad: () => void loadCentreRecord(),
    loadCentreRecord,
    customers,
    qrUrl: () => (state.centre.share_url ? s.$oss(state.centre.share_url) : ''),
    // the media URL followed by the path as it is, even when the path is empty
    previewQr: () => s.ui.previewImage([s.config.url + (state.centre.share_url ?? '')], 0),
    openPoster: () => s.nav.open('/pageA/invite/invite'),
    openWithdrawal: () => s.nav.open('/pageA/tixian/tixian'),
    openEarnings: () => s.nav.open('/pageA/earningsdetail/earningsdetail'),
    back: () => s.nav.back(1),
  }
}
