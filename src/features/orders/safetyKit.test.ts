/*
 * Exercises the order safety kit in a test world that records dialogs, shares, toasts and server
 * calls. It covers which statuses show the kit, the confirmation that must come before the
 * emergency call, and the picture and text of a shared order. The alarm and sharing tests also
 * expect an empty list of server calls, because both actions go through the platform alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestWorld, TEST_MEDIA } from '@/testing/fakes'
import { createSafetyKit, orderShare, showsSafetyKit } from './safetyKit'

// 2026-03-14 15:30 in Shanghai
const START = Date.UTC(2026, 2, 14, 7, 30) / 1000
/**
 * The mobile number is in the order so that the sharing test can prove it is left out of the text.
 */
const ORDER = {
  id: 41,
  status: 3,
  avatar: '/seed/t7.png',
  orderdetail: { servicename: '林小雅', starttime: START, area: '阜阳市颍州区清河路88号', mobile: '13900000000' },
}

describe('safety kit', () => {
  // A status may arrive as text, so "3" must match like the number; empty and missing ones hide
  // the kit.
  it.each([
    [-2, false],
    [-1, false],
    [0, false],
    [1, false],
    [2, true],
    ['3', true],
    [4, true],
    [5, false],
    [6, false],
    ['', false],
    [undefined, false],
  ])('should show for status %j: %j', (status, shown) => {
    expect(showsSafetyKit({ status })).toBe(shown)
  })

  it('should dial 110 through the call service only after the user confirms, and send nothing to the service', async () => {
    const w = createTestWorld()
    const call = vi.spyOn(w.platform.media, 'call')
    const kit = createSafetyKit(w.s)
    // The answers are used up in order: the first alarm is declined and must not dial, the second
    // is confirmed.
    w.ui.confirmAnswers.push(false, true)
    expect(await kit.alarm()).toBe(false)
    expect(call).not.toHaveBeenCalled()
    expect(await kit.alarm()).toBe(true)
    expect(call).toHaveBeenCalledWith('110')
    expect(w.ui.confirms).toEqual([
      { title: '一键报警', content: '确定拨打110报警电话吗？' },
      { title: '一键报警', content: '确定拨打110报警电话吗？' },
    ])
    expect(w.server.calls).toEqual([])
  })

  it('should say so when the phone cannot dial', async () => {
    const w = createTestWorld()
    // A throw from the call lands in alarm's own catch, which shows the toast and resolves false
    // instead of rejecting.
    vi.spyOn(w.platform.media, 'call').mockImplementation(() => {
      throw new Error('no phone')
    })
    expect(await createSafetyKit(w.s).alarm()).toBe(false)
    expect(w.ui.toasts).toEqual(['暂时无法接通~'])
  })

  it('should share the technician, the photo, the booked time and the address, and nothing else', async () => {
    const w = createTestWorld()
    await createSafetyKit(w.s).shareOrder(ORDER)
    // The relative avatar path comes out with the media base in front, since shareOrder passes it
    // through $oss.
    expect(w.shares.pictures).toEqual([
      {
        imageUrl: `${TEST_MEDIA}/seed/t7.png`,
        title: '我的上门服务行程',
        text: '我正在Lunvara到家预约上门服务，行程信息如下：\n服务技师：林小雅\n预约时间：2026-03-14 15:30\n服务地址：阜阳市颍州区清河路88号',
      },
    ])
    expect(w.shares.pictures[0].text).not.toContain('13900000000')
    expect(w.server.calls).toEqual([])
  })

  // Only the "copied" result needs a message, as the user still has to paste the text; a cancelled
  // share is caught and stays silent.
  it.each([
    ['copied for want of a share sheet', 'copied', ['订单信息已复制，快去发给亲友吧']],
    ['shared through a sheet', 'shared', []],
    ['cancelled', new Error('cancelled'), []],
  ] as const)('should toast only when the order was %s', async (_, next, toasts) => {
    const w = createTestWorld()
    w.shares.next = next
    await createSafetyKit(w.s).shareOrder(ORDER)
    expect(w.ui.toasts).toEqual(toasts)
  })

  it('should leave empty texts empty for an order without its details', () => {
    // The labels stay when their values are missing, and no "undefined" or broken date may show up
    // after them.
    expect(orderShare({ status: 2 }, () => '').text).toBe('我正在Lunvara到家预约上门服务，行程信息如下：\n服务技师：\n预约时间：\n服务地址：')
  })
})
