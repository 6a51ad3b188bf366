import crypto from 'node:crypto'

// scrypt runs on the thread pool, so that guessing at passwords cannot stall every other request
const scrypt = (password: string, salt: Buffer) =>
  new Promise<Buffer>((resolve, reject) => crypto.scrypt(password, salt, 32, (err, key) => (err ? reject(err) : resolve(key))))

const stored = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16)
  return stored(salt, await scrypt(password, salt))
}

/** For the seed, before the service takes requests. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16)
  return stored(salt, crypto.scryptSync(password, salt, 32))
}

// an unknown account costs as much as a known one, so the time of a reply tells nothing
const NO_ACCOUNT = hashPasswordSync(crypto.randomBytes(16).toString('hex'))

export async function checkPassword(password: string, hashed: string | null | undefined): Promise<boolean> {
  const [scheme, saltHex, hashHex] = (hashed || NO_ACCOUNT).split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const hash = await scrypt(password, Buffer.from(saltHex, 'hex'))
  const expected = Buffer.from(hashHex, 'hex')
  return !!hashed && hash.length === expected.length && crypto.timingSafeEqual(hash, expected)
}
