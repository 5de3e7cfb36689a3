/*
 * Describes the client-safe options as data and draws one of them as a checkbox with its
 * explanation. The caller owns the marks: a tap goes out through `toggle`, and the caller renders
 * again with the new `marked` and `busy`.
 */
import { html } from 'lit-html';
import type { ClientSafeFlag } from './api';

/** An option of the client-safe screen with the explanation the member reads beneath it. */
export interface ClientSafeOption {
  flag: ClientSafeFlag;
  label: string;
  explanation: string;
}

/**
 * Listed in the order the screen draws them.
 */
export const CLIENT_SAFE_OPTIONS: readonly ClientSafeOption[] = [
  {
    flag: 'ShowNetCost',
    label: 'Show Net Cost',
    explanation:
      'The Show Net Cost checkbox controls the display of Net Cost and Profit in QEL. When the checkbox is marked, Net Cost and Profit will display; when check mark is removed, Net Cost and Profit will be hidden.',
  },
  {
    flag: 'ShowSupplierInfo',
    label: 'Show Supplier Information',
    explanation:
      'The Show Supplier information checkbox controls the display of Supplier Company and Contact information in QEL Web. When the checkbox is marked, Supplier information will display; when check mark is removed, Supplier information will be hidden and Supplier Search will be inaccessible.',
  },
];

/** One option: a checkbox whose label is the option's name and whose description is its explanation. */
export function clientSafeOptionTemplate(
  option: ClientSafeOption,
  marked: boolean,
  busy: boolean,
  toggle: (flag: ClientSafeFlag, on: boolean) => void,
) {
  // For `ShowNetCost` this gives `clientSafe-ShowNetCost`, and the explanation's id adds
  // `-explanation`; `aria-describedby` must name that same id.
  const id = `clientSafe-${option.flag}`;
  // `.checked` is compared with the last rendered value, not with the box itself. `toggle`
  // therefore has to record the new mark before the next render, or box and state could drift
  // apart.
  return html`<li class="clientSafeOption">
    <label class="clientSafeOption-label">
      <input
        type="checkbox"
        id=${id}
        aria-describedby=${`${id}-explanation`}
        .checked=${marked}
        ?disabled=${busy}
        @change=${(event: Event) => toggle(option.flag, (event.currentTarget as HTMLInputElement).checked)}
      />
      <span>${option.label}</span>
    </label>
    <p class="clientSafeOption-explanation" id=${`${id}-explanation`}>${option.explanation}</p>
  </li>`;
}
