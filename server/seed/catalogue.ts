/*
 * Builds the demo catalogue in two passes. `seed` stores the cities, stores, packages, technicians
 * and banners in one transaction and then sets up slots; `seedProfiles` later reads technicians,
 * packages and stores back to add reviews, moments, group buys and store details. Rows are first
 * linked by array position and then by the ids collected on insert, so the order of the constant
 * lists matters. Both passes draw from the same random sequence, so a draw added, removed or moved
 * changes the values that come after it.
 */
import type { SeedCtx } from './index'
import { TECHNICIAN_PEOPLE, picture } from './pictures'
import { ensureSlots } from '../domain/slots'
import { many, scalar, type Cols } from '../db/rows'

// The demo world: cities, stores, technicians with photos, packages, banners and slots.
// Most of it sits around the project's default position in 阜阳市.
// HTML texts use `{{media}}` for the media address (MEDIA_URL or PUBLIC_URL), as config texts do.

interface CitySeed {
  name: string
  province: string
  initial: string
  lat: number
  lng: number
  /** districts: name, township, lat, lng */
  districts: [string, string, number, number][]
  /** municipalities have no city level of their own in place names */
  noCityLevel?: boolean
}

/**
 * Stores and technicians refer to these entries by index (0 to 4), and the index also becomes the
 * `sort` value. Append new cities at the end, or the stores and technicians move to another city.
 */
export const CITIES: CitySeed[] = [
  {
    name: '阜阳市',
    province: '安徽省',
    initial: 'F',
    lat: 32.890124,
    lng: 115.814504,
    districts: [
      ['颍州区', '鼓楼街道', 32.8912, 115.8135],
      ['颍东区', '河东街道', 32.9121, 115.8567],
      ['颍泉区', '周棚街道', 32.9248, 115.8071],
      ['颍州区', '西湖镇', 32.8581, 115.7622],
      ['颍东区', '袁寨镇', 32.8653, 115.8805],
    ],
  },
  {
    name: '合肥市',
    province: '安徽省',
    initial: 'H',
    lat: 31.820591,
    lng: 117.227219,
    districts: [
      ['蜀山区', '三里庵街道', 31.8512, 117.2601],
      ['包河区', '包公街道', 31.7934, 117.3098],
      ['庐阳区', '逍遥津街道', 31.8781, 117.2649],
    ],
  },
  {
    name: '杭州市',
    province: '浙江省',
    initial: 'H',
    lat: 30.274084,
    lng: 120.15507,
    districts: [
      ['西湖区', '北山街道', 30.2592, 120.1302],
      ['上城区', '湖滨街道', 30.2425, 120.1693],
      ['滨江区', '西兴街道', 30.2083, 120.2113],
    ],
  },
  {
    name: '上海市',
    province: '上海市',
    initial: 'S',
    lat: 31.230416,
    lng: 121.473701,
    noCityLevel: true,
    districts: [
      ['黄浦区', '南京东路街道', 31.2317, 121.4846],
      ['浦东新区', '陆家嘴街道', 31.2353, 121.5062],
    ],
  },
  {
    name: '南京市',
    province: '江苏省',
    initial: 'N',
    lat: 32.060255,
    lng: 118.796877,
    districts: [
      ['玄武区', '新街口街道', 32.0485, 118.7978],
      ['鼓楼区', '宁海路街道', 32.0662, 118.7697],
    ],
  },
]

const SURNAMES = ['林', '陈', '王', '李', '张', '刘', '赵', '周', '吴', '孙', '杨', '黄', '徐', '何', '郭']
const GIVEN_W = [
  '小雅',
  '婉清',
  '思涵',
  '雨桐',
  '佳怡',
  '梦瑶',
  '诗琪',
  '静怡',
  '若曦',
  '欣然',
  '紫萱',
  '晓彤',
  '语嫣',
  '可馨',
  '安琪',
  '悦心',
  '梓涵',
  '芷若',
  '一诺',
  '乐瑶',
  '书瑶',
  '沐晴',
]
const GIVEN_M = ['子轩', '浩然', '宇航', '俊杰', '明哲', '晨阳', '嘉豪', '文博']

const INTROS = [
  '从业八年，擅长肩颈调理与经络疏通，手法细腻，力度适中。',
  '持证理疗师，专注中式推拿与足部护理，服务耐心周到。',
  '擅长精油 SPA 与淋巴舒缓，帮助您放松身心、改善睡眠。',
  '中医康复专业毕业，熟悉穴位按压与艾灸调理。',
  '服务过上千位客户，好评率高，擅长腰背劳损调理。',
  '手法专业，注重沟通，根据您的身体状况定制理疗方案。',
]

/**
 * Prices are in fen, so 29800 is 298 yuan. Entries with `is_pin` 0 carry a `pin` price of 0. The
 * position picks the picture files and the sort value, and package coupons find their package by
 * that sort order, so reordering this list changes more than the display.
 */
const PACKAGES = [
  { name: '全身经络推拿', intro: '疏通经络，缓解全身疲劳', price: 29800, you: 19800, pin: 16800, is_pin: 1, min: 90, labels: ['经络疏通', '缓解疲劳'] },
  { name: '肩颈舒缓理疗', intro: '久坐族的肩颈救星', price: 19800, you: 12800, pin: 9900, is_pin: 1, min: 60, labels: ['肩颈', '久坐'] },
  { name: '精油 SPA 养生', intro: '芳香精油，舒缓身心', price: 39800, you: 29800, pin: 0, is_pin: 0, min: 120, labels: ['精油', '助眠'] },
  { name: '中式足疗', intro: '足底穴位按压，轻松一整天', price: 15800, you: 9800, pin: 0, is_pin: 0, min: 60, labels: ['足疗', '穴位'] },
  { name: '腰背劳损调理', intro: '针对腰背酸痛的专项调理', price: 26800, you: 18800, pin: 15800, is_pin: 1, min: 75, labels: ['腰背', '理疗'] },
  { name: '头部舒压按摩', intro: '舒缓头部紧张，改善睡眠', price: 12800, you: 8800, pin: 0, is_pin: 0, min: 45, labels: ['头疗', '助眠'] },
  { name: '艾灸温养套餐', intro: '温经散寒，调和气血', price: 22800, you: 16800, pin: 0, is_pin: 0, min: 90, labels: ['艾灸', '温养'] },
  { name: '产后恢复调理', intro: '温和手法，助力产后恢复', price: 45800, you: 35800, pin: 32800, is_pin: 1, min: 120, labels: ['产后', '温和'] },
]

export function seed(ctx: SeedCtx): void {
  const { db, rand } = ctx
  // Both ends are included, since `rand()` stays below 1: `pickInt(22, 38)` is 22 plus 0 to 16.
  const pickInt = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1))
  const img = (p: string) => `<p><img src="{{media}}${p}" alt="" style="width:100%;border-radius:8px"></p>`

  // One transaction means that a failure part way leaves none of these rows behind. The slots are
  // made only after it has committed.
  db.transaction(() => {
    // cities and districts
    const putCity = db.prepare('INSERT INTO cities (name, province, initial, lat, lng, sort) VALUES (?, ?, ?, ?, ?, ?)')
    const putDistrict = db.prepare('INSERT INTO districts (city_id, name, township, city_label, lat, lng) VALUES (?, ?, ?, ?, ?, ?)')
    const cityIds: number[] = []
    CITIES.forEach((c, i) => {
      const id = Number(putCity.run(c.name, c.province, c.initial, c.lat, c.lng, i).lastInsertRowid)
      cityIds.push(id)
      // Where `noCityLevel` is set the label is stored empty, so place names do not repeat the
      // municipality; the link through `city_id` is kept.
      for (const [name, town, lat, lng] of c.districts) putDistrict.run(id, name, town, c.noCityLevel ? '' : c.name, lat, lng)
    })

    // stores: three in 阜阳, one each in 合肥 and 杭州
    const storeSeeds: [number, string, string, string][] = [
      [0, '伦瓦拉·颍州旗舰店', '阜阳市颍州区鼓楼街道文峰路 88 号', '0558-2260001'],
      [0, '伦瓦拉·颍东店', '阜阳市颍东区河东街道新华路 16 号', '0558-2260002'],
      [0, '伦瓦拉·颍泉店', '阜阳市颍泉区周棚街道颍泉路 203 号', '0558-2260003'],
      [1, '伦瓦拉·合肥蜀山店', '合肥市蜀山区三里庵街道长江西路 66 号', '0551-6560001'],
      [2, '伦瓦拉·杭州西湖店', '杭州市西湖区北山街道曙光路 12 号', '0571-8870001'],
    ]
    const putStore = db.prepare(
      'INSERT INTO stores (city_id, name, image, images, address, phone, open_hours, intro, score, lat, lng) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    // Keyed by the index in `CITIES`, not by the database id, because the technicians below name
    // their city by the same index.
    const storesByCity = new Map<number, number[]>()
    storeSeeds.forEach(([ci, name, address, phone], i) => {
      const c = CITIES[ci]
      // The first picture doubles as the store's main image. Even positions show room 1 before
      // room 2 and odd ones the reverse, so neighbouring stores differ although they share the two
      // room pictures.
      const pics = [`stores/${i + 1}.webp`, `stores/room_${(i % 2) + 1}.webp`, `stores/room_${2 - (i % 2)}.webp`].map((f) => picture(ctx, f))
      // Shifts the store by at most 0.025 degrees either way, which is under 3 km of latitude.
      const lat = c.lat + (rand() - 0.5) * 0.05
      const lng = c.lng + (rand() - 0.5) * 0.05
      const id = Number(
        putStore.run(
          cityIds[ci],
          name,
          pics[0],
          JSON.stringify(pics),
          address,
          phone,
          '10:00-24:00',
          '环境温馨整洁，理疗师均持证上岗，可到店或预约上门服务。',
          4.6 + Math.round(rand() * 4) / 10,
          lat,
          lng,
        ).lastInsertRowid,
      )
      storesByCity.set(ci, [...(storesByCity.get(ci) ?? []), id])
    })

    // packages
    const putPackage = db.prepare(
      `INSERT INTO packages (name, intro, image, images, price_fen, you_price_fen, pin_price_fen, costmin, ninety_sale, cate_label, is_pin, pin_num, is_bargain, content, notice, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const packageIds: number[] = []
    PACKAGES.forEach((p, i) => {
      const pics = [0, 1].map((k) => picture(ctx, `packages/${i + 1}_${k}.webp`))
      const content = `<h3>项目介绍</h3><p>${p.intro}。由持证理疗师上门服务，全程使用一次性用品。</p>${img(pics[1])}<h3>服务流程</h3><p>1. 沟通身体状况；2. 热敷放松；3. 专业手法理疗；4. 舒缓收尾。</p>`
      const notice = `<h3>预约须知</h3><p>请提前 1 小时预约；饮酒后、空腹或饱餐后 1 小时内不建议理疗。</p>${img(pics[0])}<p>孕妇及严重心脑血管疾病患者请勿下单。</p>`
      // The ids are collected in list order for linking technicians below. Group-buy packages need
      // 2 people at even positions and 3 at odd ones, so positions 0, 1, 4 and 7 get 2, 3, 2 and
      // 3; the others store 2. Position 3 alone is marked as a bargain.
      packageIds.push(
        Number(
          putPackage.run(
            p.name,
            p.intro,
            pics[0],
            JSON.stringify(pics),
            p.price,
            p.you,
            p.pin,
            p.min,
            pickInt(80, 2600),
            JSON.stringify(p.labels),
            p.is_pin,
            p.is_pin ? 2 + (i % 2) : 2,
            i === 3 ? 1 : 0,
            content,
            notice,
            i,
          ).lastInsertRowid,
        ),
      )
    })

    // technicians: 20 in 阜阳, 4 in 合肥, 3 in 杭州, 2 in 上海, 1 in 南京
    const techCities = [...Array(20).fill(0), 1, 1, 1, 1, 2, 2, 2, 3, 3, 4] as number[]
    const putUser = db.prepare('INSERT INTO users (id, nickname, avatar, created_at) VALUES (?, ?, ?, ?)')
    const putTech = db.prepare(
      `INSERT INTO technicians (user_id, name, gender, age, city_id, store_id, work_image, images, intro, score, sale, is_new, is_rest, iscrown, likes_num, mobile, lat, lng, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const putTp = db.prepare('INSERT INTO technician_packages (technician_id, package_id) VALUES (?, ?)')
    // The three sets hold positions in `techCities`, not technician ids. Position 22, for example,
    // is the third technician of the second city, since the first city takes positions 0 to 19.
    const RESTING = new Set([4, 13, 22])
    const NEW = new Set([2, 7, 11, 18, 25])
    const CROWNED = new Set([0, 3, 6, 10, 15, 23])
    techCities.forEach((ci, i) => {
      const c = CITIES[ci]
      // Positions 3, 8, 13 and so on are men, the other four in each five are women. Photo sets
      // are reused through `i % TECHNICIAN_PEOPLE`, so a reused set keeps to one sex only if that
      // constant is a multiple of 5.
      const woman = i % 5 !== 3
      // The list lengths (15 surnames against 22 or 8 given names) share no factor, so no full
      // name repeats among the 30 technicians. Position 16 gets the surname of position 1 but a
      // different given name.
      const name = SURNAMES[i % SURNAMES.length] + (woman ? GIVEN_W[i % GIVEN_W.length] : GIVEN_M[i % GIVEN_M.length])
      // two photos of each person, who is a man or a woman as `woman` says
      const pics = [0, 1].map((k) => picture(ctx, `technicians/${(i % TECHNICIAN_PEOPLE) + 1}_${k}.webp`))
      // the work photo of lists and map markers, which inline it as a PNG
      const work = picture(ctx, `technicians/${(i % TECHNICIAN_PEOPLE) + 1}_work.png`)
      // spread up to about 6 km round the city centre
      const r = 0.005 + rand() * 0.05
      // `r` is 0.005 to 0.055 degrees, so nobody stands exactly on the centre. The factor 1.2 on
      // the longitude makes up for its shorter degrees and keeps the spread roughly round on the
      // ground.
      const a = rand() * Math.PI * 2
      const lat = c.lat + r * Math.sin(a)
      const lng = c.lng + r * Math.cos(a) * 1.2
      const stores = storesByCity.get(ci) ?? []
      // Each position with remainder 1 by four works without a store, as does everyone in a city
      // that has none. The length test also keeps the remainder from being taken by zero.
      const storeId = stores.length && i % 4 !== 1 ? stores[i % stores.length] : null
      // technicians' accounts keep ids of their own, apart from the technician ids
      const userId = 5001 + i
      // The 30 accounts get ids 5001 to 5030 and share the technician's name and work photo. The
      // same id is then stored as the technician's `user_id`.
      putUser.run(userId, name, work, ctx.now)
      // New technicians get 0 to 12 sales, the others 40 to 1800. Either way one number is drawn,
      // so changing `NEW` does not shift later draws. The score is rounded to tenths from 4.5 to
      // 5.0: a draw of 0.5 gives 4.75 and is stored as 4.8.
      const techId = Number(
        putTech.run(
          userId,
          name,
          woman ? 2 : 1,
          pickInt(22, 38),
          cityIds[ci],
          storeId,
          work,
          JSON.stringify(pics),
          INTROS[i % INTROS.length],
          Math.round((4.5 + rand() * 0.5) * 10) / 10,
          NEW.has(i) ? pickInt(0, 12) : pickInt(40, 1800),
          NEW.has(i) ? 1 : 0,
          RESTING.has(i) ? 1 : 0,
          CROWNED.has(i) ? 1 : 0,
          pickInt(10, 900),
          `1380000${String(1000 + i).padStart(4, '0')}`,
          lat,
          lng,
          i,
        ).lastInsertRowid,
      )
      // Leaves out every third package, starting at a point that depends on `i`, but keeps the
      // first one for everybody. For `i` 1 the positions 1, 4 and 7 drop out, leaving 0, 2, 3, 5
      // and 6.
      const serves = packageIds.filter((_, k) => (k + i) % 3 !== 2 || k === 0)
      // The limit is 3 to 6 packages; `i` 1 allows four, so it stores positions 0, 2, 3 and 5.
      for (const p of serves.slice(0, 3 + (i % 4))) putTp.run(techId, p)
    })

    // banners lead to articles 1-3
    const putBanner = db.prepare('INSERT INTO banners (image, article_id, sort) VALUES (?, ?, ?)')
    for (let i = 0; i < 3; i++) putBanner.run(picture(ctx, `banners/${i + 1}.webp`), i + 1, i)
  })()

  // about one slot in five is already booked or closed
  ensureSlots(db, ctx.now, () => {
    // One draw decides both limits: 0.05 gives 1, 0.15 gives 2 and 0.5 gives 0, in shares of 12, 8
    // and 80 percent. A second call to `rand()` in the test would change these shares.
    const x = rand()
    return x < 0.12 ? 1 : x < 0.2 ? 2 : 0
  })
}

// ---- profiles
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

/**
 * Handed out by position to the stores in id order, starting again from the first if there are
 * more stores than entries.
 */
const STORE_CARDS = ['91341202MA2TQ8XK3N', '91341203MA2U1LBD7R', '91341204MA2RWF6P0A', '91340104MA8N2K4J9C', '91330106MA2H7QX51E']

export function seedProfiles(ctx: SeedCtx): void {
  const { db, rand, now } = ctx
  const pick = <T>(xs: T[]): T => xs[Math.floor(rand() * xs.length)]
  const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1))

  const techs = many<Cols<'technicians', 'id' | 'store_id'>>(db, 'SELECT id, store_id FROM technicians ORDER BY id')
  const servesOf = db.prepare('SELECT package_id FROM technician_packages WHERE technician_id = ? ORDER BY package_id')
  const avatars = Array.from({ length: 8 }, (_, i) => picture(ctx, `avatars/${i + 1}.webp`))

  db.transaction(() => {
    // The orders seed fills the same table with another list under the same check, so whichever
    // runs first decides the labels. In the order of `STEPS` that is this one.
    if (!scalar(db, 'SELECT COUNT(*) AS n FROM review_labels')) {
      const put = db.prepare('INSERT INTO review_labels (name, sort) VALUES (?, ?)')
      LABELS.forEach((l, i) => put.run(l, i))
    }

    // every seventh technician has no reviews yet
    const putReview = db.prepare(
      'INSERT INTO reviews (reviewer_name, reviewer_avatar, technician_id, package_id, store_id, star, content, label_content, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    techs.forEach((t, i) => {
      // Skips positions 5, 12, 19 and 26 before anything is drawn, so these technicians use up no
      // random numbers.
      if (i % 7 === 5) return
      const serves = (servesOf.all(t.id) as Cols<'technician_packages', 'package_id'>[]).map((r) => r.package_id)
      const n = int(2, 7)
      for (let k = 0; k < n; k++) {
        // Shuffles a copy, because `sort` works in place and would reorder `LABELS` itself. The
        // third and sixth review (`k` 2 and 5) get no labels, but their shuffle still draws random
        // numbers.
        const labels = [...LABELS].sort(() => rand() - 0.5).slice(0, k % 3 === 2 ? 0 : int(1, 3))
        // The review takes a package the technician serves, or null if there is none, and the
        // technician's own store. Its time is at least one day back, so no review lies in the
        // future.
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
    const putMoment = db.prepare(
      'INSERT INTO moments (technician_id, type, content, images, coverimage, video, likes, comments, updatetime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    techs.forEach((t, i) => {
      if (i % 6 === 4) return
      const n = int(1, 4)
      for (let k = 0; k < n; k++) {
        // With at most four posts, only the second (`k` 1) is a video, and a technician with a
        // single post has none.
        const video = k % 3 === 1
        // A video keeps an empty picture list. Other posts get one to three covers, so `pics[0]`
        // below is always there for the cover image; the same cover can be picked twice.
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
    const pins = many<Cols<'packages', 'id' | 'pin_num'>>(db, 'SELECT id, pin_num FROM packages WHERE is_pin = 1 ORDER BY id')
    const putGroup = db.prepare(
      'INSERT INTO pin_groups (word, package_id, leader_name, leader_avatar, need, joined, state, endtime, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)',
    )
    pins.slice(0, -1).forEach((p, i) => {
      const n = int(2, 4)
      for (let k = 0; k < n; k++) {
        // The group's place (`i * 10 + k`, with `k` below 4) makes the word unique whatever is
        // drawn. The last part is below 10000, which fits three base-36 digits. Package id 2 with
        // `i` 1, `k` 0 and a draw of 0.5 gives PT02, 10 and 3UW.
        const word = `PT${String(p.id).padStart(2, '0')}${String(i * 10 + k).padStart(2, '0')}${Math.floor(rand() * 1e4)
          .toString(36)
          .toUpperCase()
          .padStart(3, '0')}`
        // A group never needs fewer than two people, even if the package stores a smaller number;
        // the `joined` value of 1 below therefore leaves it open.
        const need = Math.max(2, p.pin_num)
        putGroup.run(word, p.id, pick(REVIEWERS), pick(avatars), need, 1, now + 30 * 86400, now - int(0, 3) * 3600)
      }
    })

    // store details: licence number and district from the address
    const stores = many<Cols<'stores', 'id' | 'city_id' | 'address'>>(db, 'SELECT id, city_id, address FROM stores ORDER BY id')
    const districtsOf = db.prepare('SELECT DISTINCT name FROM districts WHERE city_id = ?')
    const putStore = db.prepare('UPDATE stores SET card = ?, district = ? WHERE id = ?')
    stores.forEach((s, i) => {
      const names = (districtsOf.all(s.city_id) as Cols<'districts', 'name'>[]).map((d) => d.name)
      // Takes the first district whose name occurs in the address. Without a match it falls back
      // to the city's first listed district, and to an empty string if the city has none.
      const district = names.find((n) => s.address.includes(n)) ?? names[0] ?? ''
      putStore.run(STORE_CARDS[i % STORE_CARDS.length], district, s.id)
    })
  })()
}
