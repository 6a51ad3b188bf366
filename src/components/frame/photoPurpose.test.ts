/*
 * Drives the directive with real clicks on a file input and counts how often the chooser would
 * open. Each case installs its own check first, then taps; the directive holds that click back,
 * waits for the answer and, on a yes, clicks the input itself. The check is module state shared by
 * the cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { installPhotoPurpose, vPhotoPurpose } from './photoPurpose'

// an uploader as Vant draws it: its file input inside the root the directive sits on
const Uploader = defineComponent({ render: () => withDirectives(h('div', [h('input', { type: 'file' })]), [[vPhotoPurpose]]) })

function opened() {
  // It must sit in the document: the directive drops its second click when the input is no longer
  // connected.
  const wrapper = mount(Uploader, { attachTo: document.body })
  const input = wrapper.get('input').element as HTMLInputElement
  const chooser = vi.fn()
  // the default action of a click on a file input is the chooser; a listener after the directive's sees it
  input.addEventListener('click', (e) => (e.defaultPrevented ? undefined : chooser()))
  return { wrapper, input, chooser }
}

afterEach(() => {
  // Puts back a check that agrees at once, or the next case would inherit this one's answer.
  installPhotoPurpose(async () => true)
  document.body.innerHTML = ''
})

describe('a purpose before the photo chooser', () => {
  it('should hold the tap until the purpose was agreed to, then open the chooser once', async () => {
    let agree!: (ok: boolean) => void
    // The promise stays open until `agree` is called, so the state before the answer can be looked
    // at.
    installPhotoPurpose(() => new Promise((r) => (agree = r)))
    const { input, chooser } = opened()
    input.click()
    expect(chooser).not.toHaveBeenCalled()
    agree(true)
    await vi.waitFor(() => expect(chooser).toHaveBeenCalledOnce())
  })

  it.each([
    ['refused', async () => false],
    ['failed', async () => Promise.reject(new Error('consent refused'))],
  ])('should open no chooser when the purpose was %s', async (_, check) => {
    installPhotoPurpose(check)
    const { input, chooser } = opened()
    input.click()
    // A zero timer runs after the pending promise callbacks, so a chooser opened by mistake would
    // have been counted by now.
    await new Promise((r) => setTimeout(r, 0))
    expect(chooser).not.toHaveBeenCalled()
  })

  it('should ask again at the next tap after a refusal', async () => {
    const answers = [false, true]
    const check = vi.fn(async () => answers.shift()!)
    installPhotoPurpose(check)
    const { input, chooser } = opened()
    input.click()
    await new Promise((r) => setTimeout(r, 0))
    input.click()
    await vi.waitFor(() => expect(chooser).toHaveBeenCalledOnce())
    // The input is clicked three times, two taps and the directive's own click after the yes; that
    // last one passes without asking.
    expect(check).toHaveBeenCalledTimes(2)
  })
})
