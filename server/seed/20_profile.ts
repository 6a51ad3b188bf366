import type { SeedCtx } from './index'
import { picture } from './pictures'

// What makes the profiles, package pages and stores look lived in: reviews with labels,
// moments (picture and video posts with covers), running group buys, and store details.
// Runs after the catalogue seed and reads its technicians, packages and stores.

const LABELS = ['手法专业', '准时守约', '态度热情', '力度适中', '效果明显', '干净卫生', '沟通愉快', '性价比高']

const REVIEWERS = ['晴天', '阿杰', '小鹿', '木子', '橙子', '一一', '大海', '米粒', '阿宁', '七七', '南风', '豆豆', '安然', '小舟']

const REVIEW_TEXTS = [
  '手法很专业，肩颈放松了很多，下次还约。',
  '准时到达，服务态度很好，力度刚刚好。',
  '按完整个人都轻松了，睡眠也好了不少。',
  '技师很耐心，会根据我的情况调整力度，推荐！',
  '第一次预约上门服务，体验超出预期。',
  '干净卫生，用品都是一次性的，很放心。',
  '腰疼缓解了不少，会推荐给朋友。',
  '沟通很舒服，手法到位，性价比高。',
  '服务很细致，时间也很足。',
  '整体不错，就是来得稍微晚了几分钟。',
]

const MOMENT_TEXTS = [
  '今天又帮一位久坐的客户放松了肩颈，看到客户满意的笑容就是最大的动力～',
  '分享一个在家就能做的颈部拉伸小动作，每天五分钟，缓解低头族的酸痛。',
  '新到的艾灸用品，天冷了注意保暖，温经散寒正当时。',
  '周末满单啦，感谢各位老顾客的信任！',
  '理疗小知识：饭后一小时内不建议做全身推拿哦。',
  '参加了门店的技能培训，手法又精进了一步。',
]

const STORE_CARDS = ['91341202MA2TQ8XK3N', '91341203MA2U1LBD7R', '91341204MA2RWF6P0A', '91340104MA8N2K4J9C', '91330106MA2H7QX51E']

export function seed(ctx: SeedCtx): void {
  const { db, rand, now } = ctx
  const pick = <T>(xs: T[]): T => xs[Math.floor(rand() * xs.length)]
  const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1))

  const techs = db.prepare('SELECT id, store_id FROM technicians ORDER BY id').all() as { id: number; store_id: number | null }[]
  const servesOf = db.prepare('SELECT package_id FROM technician_packages WHERE technician_id = ? ORDER BY package_id')
  const avatars = Array.from({ length: 8 }, (_, i) => picture(ctx, `avatars/${i + 1}.webp`))

  db.transaction(() => {
    if (!(db.prepare('SELECT COUNT(*) AS n FROM review_labels').get() as { n: number }).n) {
      const put = db.prepare('INSERT INTO review_labels (name, sort) VALUES (?, ?)')
      LABELS.forEach((l, i) => put.run(l, i))
    }

    // every seventh technician has no reviews yet
    const putReview = db.prepare(
      'INSERT INTO reviews (reviewer_name, reviewer_avatar, technician_id, package_id, store_id, star, content, label_content, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    techs.forEach((t, i) => {
      if (i % 7 === 5) return
      const serves = (servesOf.all(t.id) as { package_id: number }[]).map((r) => r.package_id)
      const n = int(2, 7)
      for (let k = 0; k < n; k++) {
        const labels = [...LABELS].sort(() => rand() - 0.5).slice(0, k % 3 === 2 ? 0 : int(1, 3))
        putReview.run(
          pick(REVIEWERS),
          pick(avatars),
          t.id,
          serves.length ? pick(serves) : null,
          t.store_id,
          rand() < 0.85 ? 5 : 4,
          pick(REVIEW_TEXTS),
          labels.join(','),
          now - int(1, 60) * 86400 - int(0, 86000),
        )
      }
    })

    // moments: picture and video posts; every sixth technician has none
    const covers = Array.from({ length: 10 }, (_, i) => picture(ctx, `moments/cover_${i + 1}.webp`))
    // one short video serves every video post; four picks of its cover keep the draws of the seed as they were
    const videoFile = picture(ctx, 'moments/video_1.mp4')
    const videoCovers = Array(4).fill(picture(ctx, 'moments/video_1.webp')) as string[]
    const putMoment = db.prepare('INSERT INTO moments (technician_id, type, content, images, coverimage, video, likes, comments, updatetime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    techs.forEach((t, i) => {
      if (i % 6 === 4) return
      const n = int(1, 4)
      for (let k = 0; k < n; k++) {
        const video = k % 3 === 1
        const pics = video ? [] : Array.from({ length: int(1, 3) }, () => pick(covers))
        putMoment.run(
          t.id,
          video ? 1 : 0,
          pick(MOMENT_TEXTS),
          JSON.stringify(pics),
          video ? pick(videoCovers) : pics[0],
          video ? videoFile : '',
          int(0, 120),
          int(0, 18),
          now - int(0, 30) * 86400 - int(0, 86000),
        )
      }
    })

    // running group buys; the last group-buy package has none, so its page shows the empty state
    const pins = db.prepare('SELECT id, pin_num FROM packages WHERE is_pin = 1 ORDER BY id').all() as { id: number; pin_num: number }[]
    const putGroup = db.prepare('INSERT INTO pin_groups (word, package_id, leader_name, leader_avatar, need, joined, state, endtime, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)')
    pins.slice(0, -1).forEach((p, i) => {
      const n = int(2, 4)
      for (let k = 0; k < n; k++) {
        const word = `PT${String(p.id).padStart(2, '0')}${String(i * 10 + k).padStart(2, '0')}${Math.floor(rand() * 1e4).toString(36).toUpperCase().padStart(3, '0')}`
        const need = Math.max(2, p.pin_num)
        putGroup.run(word, p.id, pick(REVIEWERS), pick(avatars), need, 1, now + 30 * 86400, now - int(0, 3) * 3600)
      }
    })

    // store details: licence number and district from the address
    const stores = db.prepare('SELECT id, city_id, address FROM stores ORDER BY id').all() as { id: number; city_id: number; address: string }[]
    const districtsOf = db.prepare('SELECT DISTINCT name FROM districts WHERE city_id = ?')
    const putStore = db.prepare('UPDATE stores SET card = ?, district = ? WHERE id = ?')
    stores.forEach((s, i) => {
      const names = (districtsOf.all(s.city_id) as { name: string }[]).map((d) => d.name)
      const district = names.find((n) => s.address.includes(n)) ?? names[0] ?? ''
      putStore.run(STORE_CARDS[i % STORE_CARDS.length], district, s.id)
    })
  })()
}
