/*
 * Fills three application tables with fixed rows in differing states. The skill rows take their
 * city from the cities table, while the agent and store rows spell their places out. Creation
 * times are counted back from `now`, so the rows have the same age whenever the database is
 * seeded.
 */
import type { SeedCtx } from './index'
import { picture } from './pictures'
import { many, type Cols } from '../db/rows'

// A handful of applications as staff would find them: some reviewed, some waiting.

export function seed(ctx: SeedCtx): void {
  const { db, now } = ctx
  const day = 86400
  const photos = [1, 2, 3].map((i) => picture(ctx, `applications/${i}.webp`))
  const skill = db.prepare(
    `INSERT INTO skill_applications (name, sex, mobile, age, use_mobile, accept_area, work_exp, city, content, image, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const cities = many<Cols<'cities', 'name'>>(db, 'SELECT name FROM cities ORDER BY sort, id LIMIT 3').map((c) => c.name)
  // Wraps round when fewer than three cities exist: with two, `city(2)` is the first. With none,
  // `Math.max` avoids a remainder by zero and the fixed name is used.
  const city = (i: number) => cities[i % Math.max(1, cities.length)] ?? '阜阳市'
  skill.run('林晓雯', 1, '13900010001', 28, 1, '城区及周边', 2, city(0), '在连锁养生馆做过四年推拿，持有保健按摩师证。', photos[0], 1, now - 20 * day)
  skill.run('周静', 1, '13900010002', 32, 1, '高新区', 1, city(1), '做过两年足疗和肩颈调理。', photos[1], 0, now - 3 * day)
  skill.run('陈志强', 0, '13900010003', 35, 1, '经开区、新区', 2, city(2), '中医推拿专业毕业，从业七年。', photos[2], 2, now - 12 * day)

  const agent = db.prepare(
    `INSERT INTO agent_applications (name, mobile, province, city, district, email, note, is_manage, is_career, margin_num, skill_team_num, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  agent.run('王建国', '13900020001', '安徽省', '阜阳市', '颍州区', 'wangjg@example.com', '本地有三家合作足浴店资源。', 1, 1, 1, 2, 1, now - 30 * day)
  agent.run('刘芳', '13900020002', '上海市', '上海市', '浦东新区', '', '', 0, 1, 0, 0, 0, now - 2 * day)

  const store = db.prepare(
    `INSERT INTO store_applications (name, mobile, province, city, district, email, note, store_exp, store_area, store_team_num, store_cate, other, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // `store_cate` holds codes joined by commas. The row that lists `other` also fills the `other`
  // text column; this one leaves it empty.
  store.run('赵敏', '13900030001', '江苏省', '南京市', '鼓楼区', 'zm@example.com', '门店临近地铁站。', 2, 1, 1, 'tui,zu', '', 1, now - 15 * day)
  store.run('孙磊', '13900030002', '浙江省', '杭州市', '西湖区', '', '', 1, 2, 3, 'spa,other', '艾灸、拔罐', 0, now - day)
}
