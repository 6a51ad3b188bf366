/*
 * Checks the two star components and the text they share. The read-only rating must appear to a
 * screen reader as a single named image whatever value it gets, while the review form's stars are
 * separate radio buttons that report the tapped number. Label and drawing are compared in the same
 * row because they round differently.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRating from './StarRating.vue'
import StarInput from '@/components/orders/StarInput.vue'
import { starLabel } from './starLabel'

describe('read-only rating', () => {
  it.each([
    [4.5, '4.5 星', [100, 100, 100, 100, 50]],
    [5, '5 星', [100, 100, 100, 100, 100]],
    [3.2, '3.2 星', [100, 100, 100, 0, 0]],
    [3.8, '3.8 星', [100, 100, 100, 100, 0]],
    [0, '0 星', [0, 0, 0, 0, 0]],
    // out of range readings are held to the stars there are
    [7, '5 星', [100, 100, 100, 100, 100]],
    [-2, '0 星', [0, 0, 0, 0, 0]],
    [Number.NaN, '0 星', [0, 0, 0, 0, 0]],
  ])('should read %s as one image named %s', (value, label, fills) => {
    const w = mount(StarRating, { props: { value } })
    const img = w.get('[role="img"]')
    // The label text itself has no upper limit, so the 5 星 expected for 7 depends on the component
    // holding the value to five.
    expect(img.attributes('aria-label')).toBe(label)
    // the drawn stars are hidden from screen readers, one image stands for them
    expect(w.findAll('.stars__one').every((s) => s.attributes('aria-hidden') === 'true')).toBe(true)
    // Each entry is the number in the style of a star's filled layer, or 0 where none is drawn.
    // The drawing goes by half stars, so 3.2 fills three and 3.8 fills four, while the label keeps
    // the tenth.
    expect(
      w.findAll('.stars__one').map((s) => (s.find('.stars__full').exists() ? parseInt(s.get('.stars__full').attributes('style')!.replace(/\D+/g, ''), 10) : 0)),
    ).toEqual(fills)
  })

  it.each([
    [4, '4 星'],
    [4.56, '4.6 星'],
    [Number.POSITIVE_INFINITY, '0 星'],
  ])('should say %s as %s', (n, said) => expect(starLabel(n)).toBe(said))
})

describe('review form stars', () => {
  it('should name each star and report the one tapped', async () => {
    const w = mount(StarInput, { props: { modelValue: 3, label: '理疗师评分' } })
    expect(w.get('[role="radiogroup"]').attributes('aria-label')).toBe('理疗师评分')
    const stars = w.findAll('[role="radio"]')
    expect(stars.map((b) => b.attributes('aria-label'))).toEqual(['1 星', '2 星', '3 星', '4 星', '5 星'])
    expect(stars.map((b) => b.attributes('aria-checked'))).toEqual(['false', 'false', 'true', 'false', 'false'])
    await stars[4].trigger('click')
    // The fifth button, index 4, reports 5, so the value counts from 1.
    expect(w.emitted('update:modelValue')).toEqual([[5]])
  })
})
