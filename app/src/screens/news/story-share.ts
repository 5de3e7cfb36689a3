/*
 * Turns a story's title and address into a list of share controls, returned as a lit-html template
 * for the caller to render. The link addresses are worked out while the template is built, the
 * composer's mail only at the tap.
 */
import { html } from 'lit-html';
import { browser, email, isNative } from '../../bridge';
import type { NewsStory } from './api';
import { shareAddresses, shareMail } from './share';

/**
 * Filled with currentColor, so the icon takes the text colour of the button or link around it.
 */
const MAIL_ICON = html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false"><path fill="currentColor" d="M3 5h18v14H3zm2 2v.5l7 4.5 7-4.5V7zm0 2.9V17h14V9.9l-7 4.5z"/></svg>`;

const badge = (letters: string) => html`<span class="newsShare-badge" aria-hidden="true">${letters}</span>`;

/**
 * The share icons in their order: the three networks open in the system browser; the mail goes to the
 * phone's composer, or is a mail link where there is none.
 */
export function shareTemplate(story: NewsStory) {
  const addresses = shareAddresses(story);
  // The outer call fixes the address while the template is built; the function it returns opens
  // the page at the click. Passing browser.open(address) directly would open it during rendering.
  const openPage = (address: string) => () => void browser.open(address);
  const mail = isNative
    ? html`<button type="button" class="newsShare-button newsShare-button--mail" aria-label="Share by e-mail" @click=${() => void email.compose(shareMail(story))}>${MAIL_ICON}</button>`
    : html`<a class="newsShare-button newsShare-button--mail" href=${addresses.mail} aria-label="Share by e-mail">${MAIL_ICON}</a>`;
  return html`<ul class="newsShare" aria-label="Share">
    <li><button type="button" class="newsShare-button newsShare-button--facebook" aria-label="Share on Facebook" @click=${openPage(addresses.facebook)}>${badge('f')}</button></li>
    <li><button type="button" class="newsShare-button newsShare-button--twitter" aria-label="Share on Twitter" @click=${openPage(addresses.twitter)}>${badge('t')}</button></li>
    <li><button type="button" class="newsShare-button newsShare-button--linkedin" aria-label="Share on LinkedIn" @click=${openPage(addresses.linkedIn)}>${badge('in')}</button></li>
    <li>${mail}</li>
  </ul>`;
}
