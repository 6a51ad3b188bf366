/*
 * Gives each stored city a grid of twelve road lines, and each district ten places: eight named
 * ones, a bus stop and an area entry. Cities and districts are read from the database, so they
 * must be stored before this runs. Positions and house numbers come from the shared random
 * sequence, so an extra or missing draw changes what later seeds get.
 */
import type { SeedCtx } from './index'
import type { Cols } from '../db/rows'

// Places and roads of the map web-service stand-ins, spread round the seeded districts.

const KINDS: [string, (n: number) => string][] = [
  ['小区', (n) => ['阳光花园', '锦绣家园', '翰林苑', '书香门第', '金色港湾', '丽景华庭', '幸福里', '御景湾'][n % 8]],
  ['酒店', (n) => ['悦来酒店', '君澜大酒店', '如家精选酒店', '维也纳国际酒店', '全季酒店', '开元名庭酒店'][n % 6]],
  ['大厦', (n) => ['国贸大厦', '金融中心', '时代广场', '财富大厦', '创业大厦', '商务中心'][n % 6]],
  ['商场', (n) => ['万达广场', '吾悦广场', '银泰城', '苏宁广场'][n % 4]],
]
const EW = ['人民路', '解放路', '中山路', '淮河路', '长江路', '和平路']
const NS = ['文峰路', '清河路', '颍河路', '三馆路', '北京路', '南京路']

export function seed(ctx: SeedCtx): void {
  const { db, rand } = ctx
  const cities = db.prepare('SELECT id, name, province, lat, lng FROM cities ORDER BY id').all() as Cols<'cities', 'id' | 'name' | 'province' | 'lat' | 'lng'>[]
  const putPlace = db.prepare(
    'INSERT INTO places (poi, name, province, city, district, township, address, adcode, lat, lng) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const putRoad = db.prepare('INSERT INTO roads (city, name, dir, at) VALUES (?, ?, ?, ?)')
  let poi = 100000
  cities.forEach((c, ci) => {
    const districts = db.prepare('SELECT name, township, city_label, lat, lng FROM districts WHERE city_id = ? ORDER BY id').all(c.id) as Cols<
      'districts',
      'name' | 'township' | 'city_label' | 'lat' | 'lng'
    >[]
    // a grid of streets about 1.5 km apart round the centre
    for (let i = 0; i < EW.length; i++) putRoad.run(c.name, EW[i], 'ew', +(c.lat + (i - 2.5) * 0.0135).toFixed(6))
    // Offsets run from -2.5 to 2.5 steps, so the centre lies between two roads. The longitude step
    // is larger because a degree of longitude covers less ground than one of latitude here.
    for (let i = 0; i < NS.length; i++) putRoad.run(c.name, NS[i], 'ns', +(c.lng + (i - 2.5) * 0.016).toFixed(6))
    districts.forEach((d, di) => {
      // The third city (`ci` 2) and its second district (`di` 1) give 340000 + 2000 + 10 + 2 =
      // 342012.
      const adcode = String(340000 + ci * 1000 + di * 10 + 2)
      KINDS.forEach(([kind, nameOf], ki) => {
        for (let k = 0; k < 2; k++) {
          const n = di * 3 + ki + k * 5
          const lat = +(d.lat + (rand() - 0.5) * 0.02).toFixed(6)
          const lng = +(d.lng + (rand() - 0.5) * 0.024).toFixed(6)
          const road = (k + ki) % 2 ? EW[(n + ci) % EW.length] : NS[(n + di) % NS.length]
          const num = 1 + Math.floor(rand() * 360)
          // Residential names take no road; their second round (`k` 1) adds a suffix, which keeps
          // the two rounds apart.
          const name = kind === '小区' ? `${nameOf(n)}${k ? '二期' : ''}` : `${nameOf(n)}(${road}店)`
          putPlace.run(`B0FF${++poi}`, name, c.province, d.city_label, d.name, d.township, `${road}${num}号`, adcode, lat, lng)
        }
      })
      // stops and areas come without a street address, as the real service gives them
      putPlace.run(
        `B0FF${++poi}`,
        `${d.township}(公交站)`,
        c.province,
        d.city_label,
        d.name,
        d.township,
        '',
        adcode,
        +(d.lat + 0.002).toFixed(6),
        +(d.lng - 0.002).toFixed(6),
      )
      // The area entry has an empty `poi` and sits exactly on the district's own point.
      putPlace.run('', `${d.name}${d.township}`, c.province, d.city_label, d.name, d.township, '', adcode, d.lat, d.lng)
    })
  })
}
