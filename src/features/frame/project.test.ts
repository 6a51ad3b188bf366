/*
 * Checks that a stored project record keeps its unlisted fields, that a value which is no record
 * reads as an empty one, and that a listed text of another kind is dropped.
 */
import { describe, expect, it } from 'vitest'
import type { LocalStore } from '@/common/store'
import { storedProject } from './project'

/**
 * Answers with the same value for whatever key is asked, so these cases do not prove which key is
 * read.
 */
const store = (project: unknown): Pick<LocalStore, 'get'> => ({ get: () => project as never })

describe('stored project record', () => {
  it.each<[string, unknown, unknown]>([
    ['a record as launch stored it', { firm_name: '公司', ban: 'ICP', lat: '34.7', extra: 1 }, { firm_name: '公司', ban: 'ICP', lat: '34.7', extra: 1 }],
    ['nothing stored', '', {}],
    ['a text', 'project', {}],
    ['a list', [{ firm_name: '公司' }], {}],
    ['texts of other kinds, which are left out', { firm_name: 5, firm_wechat_url: { a: 1 }, ban: 'ICP' }, { ban: 'ICP' }],
  ])('should read %s', (_, stored, want) => {
    expect(storedProject(store(stored))).toEqual(want)
  })
})
