import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('settings', () => {
  it.each([
    ['left out', undefined, path.resolve('dist')],
    ['empty (no app)', '', ''],
    ['a relative folder', 'build/app', path.resolve('build/app')],
    ['an absolute folder', '/srv/app', '/srv/app'],
  ])('should take APP_DIR %s as the folder to serve', (_name, value, folder) => {
    expect(readSettings({ APP_DIR: value }).appDir).toBe(folder)
  })
})
