// Unit tests run in Shanghai time, like the phones the app is made for.
process.env.TZ = 'Asia/Shanghai'
