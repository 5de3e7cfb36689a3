import { html } from 'lit-html';
import { browser, email, isNative } from '../../bridge';
import type { NewsStory } from './api';
import { shareAddresses, shareMail } from './share';

/**
 * Filled with currentColor, so the icon takes the text colour of the button or link around it.
 */
const MAIL_ICON = html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false"><path fill="currentColor" d="M3 5h18v14H3zm2 2v.5l7 4.5 7-4.5V7zm0 2.9V17h14V9.9l-7 4.5z"/></svg>`;

/**
 * The networks' marks as drawings, not letters: a button showing the text "in" but named "Share on LinkedIn"
 * cannot be reached by a member who speaks what is shown.
 */
const mark = (path: string) =>
  html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false"><path fill="currentColor" d=${path}/></svg>`;

const FACEBOOK_MARK = mark(
  'M13.5 22v-8h3l.5-3.5h-3.5V8.3c0-1 .3-1.7 1.8-1.7h1.9V3.5c-.3 0-1.5-.1-2.8-.1-2.8 0-4.6 1.7-4.6 4.8v2.3H6.7V14h3.1v8z',
);
const TWITTER_MARK = mark(
  'M8.5 3h3.5v4.5h5V11h-5v5.2c0 1.2.5 1.8 1.7 1.8h3.3v3.4h-4c-3 0-4.5-1.6-4.5-4.6V11H6V7.5h2.5z',
);
const LINKEDIN_MARK = mark(
  'M4 9h3.6v11H4zm1.8-5.5a2.1 2.1 0 1 1 0 4.2 2.1 2.1 0 0 1 0-4.2zM9.8 9h3.4v1.6c.5-.9 1.7-1.9 3.5-1.9 3.7 0 4.3 2.4 4.3 5.5V20h-3.6v-5.1c0-1.3 0-2.9-1.8-2.9s-2.1 1.4-2.1 2.8V20H9.8z',
);

/**
 * The share icons in their order: the three networks open in the system browser; the mail goes to the
 * phone's composer, or is a mail link where there is none.
 */
export function shareTemplate(story: NewsStory) {
  const addresses = shareAddresses(story);
  const openPage = (address: string) => () => void browser.open(address);
  const mail = isNative
    ? html`<button type="button" class="newsShare-button newsShare-button--mail" aria-label="Share by e-mail" @click=${() => void email.compose(shareMail(story))}>${MAIL_ICON}</button>`
    : html`<a class="newsShare-button newsShare-button--mail" href=${addresses.mail} aria-label="Share by e-mail">${MAIL_ICON}</a>`;
  return html`<ul class="newsShare" aria-label="Share">
    <li><button type="button" class="newsShare-button newsShare-button--facebook" aria-label="Share on Facebook" @click=${openPage(addresses.facebook)}>${FACEBOOK_MARK}</button></li>
    <li><button type="button" class="newsShare-button newsShare-button--twitter" aria-label="Share on Twitter" @click=${openPage(addresses.twitter)}>${TWITTER_MARK}</button></li>
    <li><button type="button" class="newsShare-button newsShare-button--linkedin" aria-label="Share on LinkedIn" @click=${openPage(addresses.linkedIn)}>${LINKEDIN_MARK}</button></li>
    <li>${mail}</li>
  </ul>`;
}
