import type { Directive } from 'vue'

// The kit's picker draws each column as a list of option buttons. Said as what it is, each column is a
// list box named by its label and its rows are options, the one on the wheel's line selected. The
// directive sits on the picker's root, so it runs again after every redraw of the picker: new rows
// and a turned wheel get their roles.

const SELECTED = 'van-picker-column__item--selected'

function dress(el: HTMLElement, labels: string[]): void {
  el.querySelectorAll<HTMLElement>('.van-picker-column__wrapper').forEach((column, i) => {
    column.setAttribute('role', 'listbox')
    column.setAttribute('aria-label', labels[i] ?? '')
    for (const row of Array.from(column.children)) {
      if (row.tagName !== 'LI') continue
      row.setAttribute('role', 'option')
      row.setAttribute('aria-selected', String(row.classList.contains(SELECTED)))
    }
  })
}

/** `v-picker-listbox="['省份', '城市', '区县']"` on a `van-picker`: the columns' labels, in order. */
export const vPickerListbox: Directive<HTMLElement, string[]> = {
  mounted: (el, binding) => dress(el, binding.value ?? []),
  updated: (el, binding) => dress(el, binding.value ?? []),
}
