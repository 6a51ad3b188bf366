// Bargains (friends cut a paid bargain order's price), the promotion package list, and the goods mall.
import { Refuse, type Ctx } from '../lib/context'
import { yuan } from '../lib/money'
import { BARGAIN, bargainByWord, cutBargain, settleBargain, type BargainRow } from '../domain/promotions'
import { buyGoods } from '../domain/mall'
import { jsonList } from '../domain/rows'
import { BARGAIN_STATE, GOODS_ORDER } from '../domain/statuses'
import { many, one, type Cols, type Row } from '../db/rows'

const GOODS_PAGE_SIZE = 20
const ORDER_PAGE_SIZE = 10
const SWEEP_MS = 60_000
/**
 * Built from the status table, so a status added there is accepted as a filter without a change
 * here.
 */
const GOODS_ORDER_STATES: number[] = Object.values(GOODS_ORDER)

export default function register(ctx: Ctx): void {
  const { db } = ctx

  const bargainOf = (w: string): BargainRow => bargainByWord(db, w)

  // bargains nobody opens still end on time
  const sweep = () => {
    // The running bargains are read first, then each is settled in a transaction of its own, so
    // those already settled in a sweep stay settled whatever happens to a later one.
    const open = many<BargainRow>(db, `${BARGAIN} AND o.kan_state = ${BARGAIN_STATE.RUNNING}`)
    for (const o of open) db.transaction(() => settleBargain(db, o, ctx.now()))()
  }
  const timer = setInterval(sweep, SWEEP_MS)
  // Without `unref` the interval alone would keep the process from exiting. The hook below stops
  // it, so no sweep starts after the app has closed.
  timer.unref()
  ctx.app.addHook('onClose', async () => clearInterval(timer))

  ctx.endpoint('/getcatelist', {}, ({ body }) => {
    // 1 lists bargains and 2 lists `is_pin` packages; anything else, a missing value included,
    // lists both, with bargains first. The request only chooses between three fixed conditions and
    // its value never enters the SQL.
    const t = Number(body.types)
    const where = t === 1 ? 'is_bargain = 1' : t === 2 ? 'is_pin = 1' : '(is_bargain = 1 OR is_pin = 1)'
    const rows = db
      .prepare(
        `SELECT id, image, name, ninety_sale, cate_label, costmin, price_fen, you_price_fen, pin_price_fen, is_bargain, is_pin FROM packages WHERE ${where} ORDER BY is_bargain DESC, sort, id`,
      )
      .all() as Cols<
      'packages',
      'id' | 'image' | 'name' | 'ninety_sale' | 'cate_label' | 'costmin' | 'price_fen' | 'you_price_fen' | 'pin_price_fen' | 'is_bargain' | 'is_pin'
    >[]
    return rows.map((p) => ({
      id: p.id,
      image: p.image,
      name: p.name,
      sale: p.ninety_sale,
      cate_label: jsonList(p.cate_label),
      costmin: p.costmin,
      price: yuan(p.price_fen),
      you_price: yuan(p.you_price_fen),
      pin_price: yuan(p.pin_price_fen),
      is_bargain: p.is_bargain,
      is_pin: p.is_pin,
    }))
  })

  ctx.endpoint('/kandetail', {}, ({ body }) => {
    const o = bargainOf(body.word)
    // The same moment serves for settling and for the time left, so the two cannot disagree at the
    // deadline.
    const now = ctx.now()
    // Settling on read means that an overdue bargain shows its end at once, without waiting for
    // the next sweep. Use the returned state from here on: `o` was read before the settlement.
    const state = db.transaction(() => settleBargain(db, o, now))()
    // The `!` here and on the package relies on every order pointing to an existing user and
    // package.
    const starter = one<Cols<'users', 'nickname' | 'avatar'>>(db, 'SELECT nickname, avatar FROM users WHERE id = ?', o.user_id)!
    const pkg = one<Cols<'packages', 'name' | 'image' | 'cate_label'>>(db, 'SELECT name, image, cate_label FROM packages WHERE id = ?', o.package_id)!
    const cuts = db
      .prepare('SELECT u.nickname, u.avatar, c.createtime FROM bargain_cuts c JOIN users u ON u.id = c.user_id WHERE c.order_id = ? ORDER BY c.id')
      .all(o.id) as (Cols<'users', 'nickname' | 'avatar'> & Cols<'bargain_cuts', 'createtime'>)[]
    // `diff` is the time left: a deadline of 1000 at 940 gives 60. It is 0 in any state but
    // running.
    return {
      user_id: o.user_id,
      userinfo: { avatar: starter.avatar, nickname: starter.nickname },
      image: pkg.image,
      catename: pkg.name,
      cate_label: jsonList(pkg.cate_label),
      payprice: yuan(o.pay_fen),
      diff: state === BARGAIN_STATE.RUNNING ? Math.max(0, o.deadline - now) : 0,
      kanArr: cuts.map((c) => ({ user: { avatar: c.avatar, nickname: c.nickname }, createtime: c.createtime })),
      kan_state: state,
    }
  })

  ctx.endpoint('/handlekan', { msg: '砍价成功' }, ({ body, user }) => {
    cutBargain(db, body.word, user.id, ctx.now())
    return null
  })

  // goods mall

  ctx.endpoint('/goodscate', {}, () => many<Cols<'goods_cates', 'id' | 'name'>>(db, 'SELECT id, name FROM goods_cates ORDER BY sort, id'))

  type GoodsRow = Row<'goods'>
  // Shared by the list and the single item, so both have the same fields. `price` is converted to
  // yuan, while `credit_price` goes out as stored.
  const item = (g: GoodsRow) => ({ id: g.id, image: g.image, name: g.name, price: yuan(g.price_fen), credit_price: g.credit_price, sale: g.sale })

  ctx.endpoint('/goodslist', {}, ({ body }) => {
    if (body.types === 'info') {
      if (body.id === undefined) throw new Refuse('商品不存在')
      // Goods that are not enabled get the same refusal as an id that does not exist.
      const g = one<GoodsRow>(db, 'SELECT * FROM goods WHERE id = ? AND enabled = 1', body.id)
      if (!g) throw new Refuse('商品不存在')
      // The media address is put in on reading, so the stored text stays valid when that setting
      // changes.
      return { ...item(g), content: g.content.replaceAll('{{media}}', ctx.settings.mediaUrl) }
    }
    // Null means no filter by category. It is bound twice below: once to switch the condition off,
    // once to compare.
    const cate = body.cate_id === undefined || body.cate_id === '' ? null : Number(body.cate_id)
    const rows = db
      .prepare('SELECT * FROM goods WHERE enabled = 1 AND (? IS NULL OR cate_id = ?) ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(cate, cate, GOODS_PAGE_SIZE, (Number(body.page) - 1) * GOODS_PAGE_SIZE) as GoodsRow[]
    return rows.map(item)
  })

  // Only paytype 1 pays from the balance; any other value sends `byBalance` as false.
  ctx.endpoint('/goodssettle', { msg: '下单成功' }, ({ body, user }) => {
    return buyGoods(db, user.id, { addressId: Number(body.address_id), goodsId: Number(body.goods_id), byBalance: Number(body.paytype) === 1 }, ctx.now())
  })

  ctx.endpoint('/goodsorderlist', {}, ({ body, user }) => {
    const state = body.state === undefined || body.state === '' ? null : Number(body.state)
    // The test is against null, so that a state of 0 would still be checked and used as a filter.
    // Text that is not a number becomes NaN, which is not in the list and is refused.
    if (state !== null && !GOODS_ORDER_STATES.includes(state)) throw new Refuse('状态不正确')
    const rows = db
      .prepare('SELECT * FROM goods_orders WHERE user_id = ? AND (? IS NULL OR state = ?) ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(user.id, state, state, ORDER_PAGE_SIZE, (Number(body.page) - 1) * ORDER_PAGE_SIZE) as Row<'goods_orders'>[]
    // Picture and name come from the order row itself, with no join to `goods`, so a later change
    // of the goods leaves past orders as they were.
    return rows.map((o) => ({
      id: o.id,
      orderId: o.order_no,
      state: o.state,
      goods: { image: o.goods_image, name: o.goods_name },
      paytype: o.paytype,
      num: o.num,
      deliver_no: o.deliver_no,
      deliver_company: o.deliver_company,
    }))
  })
}
