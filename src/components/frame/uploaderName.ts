import type { Directive, DirectiveBinding } from 'vue'

// Vant's uploader draws its file input itself and passes no attributes to it, so the input is named from
// the uploader's root, once drawn and again whenever redrawn.
function nameInput(el: HTMLElement, binding: DirectiveBinding<string>) {
  el.querySelector('input[type="file"]')?.setAttribute('aria-label', binding.value)
}

export const vUploaderName: Directive<HTMLElement, string> = { mounted: nameInput, updated: nameInput }
