import { describe, expect, it } from 'vitest'
import { router, type Route } from './route'

const files = ['index.html', 'assets/index-Bo8v-Co4.js', 'assets/index-Bti7G15j.css', 'assets/vant-icon-Bph1yuKd.woff2', 'static/tab/index.png']

describe('which requests the offline worker answers', () => {
  const atRoot = router('https://m.lunvara.test/', files)
  const cases: [string, string, string, Route][] = [
    // the shell, from the cache
    ['GET', 'cors', 'https://m.lunvara.test/assets/index-Bo8v-Co4.js', 'precache'],
    ['GET', 'no-cors', 'https://m.lunvara.test/assets/index-Bti7G15j.css', 'precache'],
    ['GET', 'cors', 'https://m.lunvara.test/assets/vant-icon-Bph1yuKd.woff2', 'precache'],
    ['GET', 'no-cors', 'https://m.lunvara.test/static/tab/index.png', 'precache'],
    // opening the app, with or without a query or a screen in the address
    ['GET', 'navigate', 'https://m.lunvara.test/', 'navigate'],
    ['GET', 'navigate', 'https://m.lunvara.test/?from=share#/pageA/jsdetail/jsdetail?id=1', 'navigate'],
    ['GET', 'navigate', 'https://m.lunvara.test/index.html', 'navigate'],
    // the page itself outside a navigation is not served from the kept copy
    ['GET', 'cors', 'https://m.lunvara.test/index.html', 'pass'],
    // the service, in every form
    ['POST', 'cors', 'https://m.lunvara.test/api/home', 'pass'],
    ['GET', 'cors', 'https://m.lunvara.test/api/home', 'pass'],
    ['POST', 'navigate', 'https://m.lunvara.test/', 'pass'],
    // media and uploads, pictures and videos alike
    ['GET', 'no-cors', 'https://m.lunvara.test/media/seed/tech/1.webp', 'pass'],
    ['GET', 'no-cors', 'https://m.lunvara.test/media/uploads/ab12.png', 'pass'],
    ['GET', 'navigate', 'https://m.lunvara.test/media/share/poster.html', 'pass'],
    // other pages of the stand-in, and files not of this build (an older build's chunk among them)
    ['GET', 'navigate', 'https://m.lunvara.test/dev/api-docs', 'pass'],
    ['GET', 'cors', 'https://m.lunvara.test/tiles/3/4/5.png', 'pass'],
    ['GET', 'cors', 'https://m.lunvara.test/assets/index-OldHash1.js', 'pass'],
    ['GET', 'cors', 'https://m.lunvara.test/assets/index-Bo8v-Co4.js?v=2', 'pass'],
    ['HEAD', 'cors', 'https://m.lunvara.test/assets/index-Bo8v-Co4.js', 'pass'],
    // other sites, even under the same path
    ['GET', 'cors', 'https://cdn.example.test/assets/index-Bo8v-Co4.js', 'pass'],
    ['GET', 'navigate', 'https://cdn.example.test/', 'pass'],
    ['GET', 'cors', 'http://m.lunvara.test/assets/index-Bo8v-Co4.js', 'pass'],
    ['POST', 'cors', 'https://api.lunvara.test/api/home', 'pass'],
  ]
  it.each(cases)('%s %s %s → %s', (method, mode, url, expected) => {
    expect(atRoot({ method, mode, url })).toBe(expected)
  })

  it('should keep to its folder when the build is served from one', () => {
    const inFolder = router('https://lunvara.test/m/', files)
    expect(inFolder({ method: 'GET', mode: 'cors', url: 'https://lunvara.test/m/assets/index-Bo8v-Co4.js' })).toBe('precache')
    expect(inFolder({ method: 'GET', mode: 'navigate', url: 'https://lunvara.test/m/' })).toBe('navigate')
    expect(inFolder({ method: 'GET', mode: 'cors', url: 'https://lunvara.test/assets/index-Bo8v-Co4.js' })).toBe('pass')
    expect(inFolder({ method: 'GET', mode: 'navigate', url: 'https://lunvara.test/' })).toBe('pass')
    expect(inFolder({ method: 'GET', mode: 'navigate', url: 'https://lunvara.test/mall/' })).toBe('pass')
  })
})
