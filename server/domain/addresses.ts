// The address book: at most one default address per user, every address with a position.
import type { Db } from '../db'
import { Refuse } from '../lib/context'
import { point } from '../lib/geo'
import { PHONE } from './sms'
import { many, one, scalar, type Row } from '../db/rows'
import { optionalText } from '../lib/text'

export const MAX_ADDRESSES = 50

export type AddressRow = Row<'addresses'>

export type AddressFields = { id?: number; state?: number } & Partial<
  Record<'province' | 'city' | 'district' | 'area' | 'address' | 'name' | 'mobile', string>
> & {
    lng?: number | string
    lat?: number | string
  }

/** addresses.state */
export const DEFAULT_ADDRESS = 1

export function addressesOf(db: Db, userId: number): AddressRow[] {
  return many<AddressRow>(db, 'SELECT * FROM addresses WHERE user_id = ? ORDER BY state DESC, id DESC', userId)
}

function own(db: Db, userId: number, id: number | undefined): AddressRow {
  const a = id ? one<AddressRow>(db, 'SELECT * FROM addresses WHERE id = ? AND user_id = ?', id, userId) : undefined
  if (!a) throw new Refuse('地址不存在')
  return a
}

/** What an edit leaves out stays as it was; a position is kept only when neither coordinate is sent. */
function checked(b: AddressFields, was?: AddressRow) {
  const v = {
    province: optionalText(b.province ?? was?.province, '省份'),
    city: optionalText(b.city ?? was?.city, '城市'),
    district: optionalText(b.district ?? was?.district, '区域'),
    area: optionalText(b.area ?? was?.area, '服务地址'),
    address: optionalText(b.address ?? was?.address, '门牌号'),
    name: optionalText(b.name ?? was?.name, '联系人'),
    mobile: (b.mobile ?? was?.mobile ?? '').trim(),
    state: b.state ?? was?.state ?? 0,
    at: b.lng === undefined && b.lat === undefined && was ? (was.lat == null || was.lng == null ? null : { lat: was.lat, lng: was.lng }) : point(b.lat, b.lng),
  }
  if (!PHONE.test(v.mobile)) throw new Refuse('请输入正确的手机号')
  if (!v.city) throw new Refuse('请填写城市')
  if (!v.district) throw new Refuse('请填写区域')
  if (!v.province) throw new Refuse('请填写省份')
  if (!v.area || !v.at) throw new Refuse('请选择服务地址')
  return { ...v, at: v.at }
}

export function removeAddress(db: Db, userId: number, id: number | undefined): void {
  const a = own(db, userId, id)
  db.prepare('DELETE FROM addresses WHERE id = ?').run(a.id)
}

/** Adds an address, or edits the user's address `b.id` when `edit`. */
export function saveAddress(db: Db, userId: number, b: AddressFields, edit: boolean, now: number): void {
  const was = edit ? own(db, userId, b.id) : undefined
  const v = checked(b, was)
  db.transaction(() => {
    if (v.state === DEFAULT_ADDRESS) db.prepare('UPDATE addresses SET state = 0 WHERE user_id = ? AND state = ?').run(userId, DEFAULT_ADDRESS)
    if (was) {
      db.prepare(
        'UPDATE addresses SET name = ?, mobile = ?, province = ?, city = ?, cityb = ?, district = ?, area = ?, address = ?, lat = ?, lng = ?, state = ?, updated_at = ? WHERE id = ?',
      ).run(v.name, v.mobile, v.province, v.city, v.city, v.district, v.area, v.address, v.at.lat, v.at.lng, v.state, now, was.id)
    } else {
      const n = scalar(db, 'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?', userId)
      if (n >= MAX_ADDRESSES) throw new Refuse(`最多保存${MAX_ADDRESSES}个地址`)
      db.prepare(
        'INSERT INTO addresses (user_id, name, mobile, province, city, cityb, district, area, address, lat, lng, state, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(userId, v.name, v.mobile, v.province, v.city, v.city, v.district, v.area, v.address, v.at.lat, v.at.lng, v.state, now, now)
    }
  })()
}
