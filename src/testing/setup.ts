import { loadDecoder } from '@/api/http.interceptor'

// Unit tests run in Shanghai time, like the phones the app is made for.
process.env.TZ = 'Asia/Shanghai'

// the client loads its reply decoder on its own; loaded here, replies decode as soon as they arrive
await loadDecoder()
