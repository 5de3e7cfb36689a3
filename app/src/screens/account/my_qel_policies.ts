/*
 * Draws the two policy links, with addresses from the configuration, as rows that open in a new
 * browsing context; it keeps no state.
 */
import { html, render } from 'lit-html';
import { config } from '../../shell/config';
import { addFooterNav } from '../../shell/footer-nav';
import { safeUrl } from '../../shell/safe-url';

const policyRow = (label: string, address: string) =>
  html`<li><a class="listEntry accountMenu-entry" href=${safeUrl(address)} target="_blank" rel="noopener noreferrer">${label}</a></li>`;

export function start(): void {
  const main = document.getElementById('wrapper');
  // Without `#wrapper` no links are drawn, but the footer is still added.
  if (main)
    render(
      html`<ul class="accountMenu" aria-label="Privacy Policies">
        ${policyRow('Privacy Policy', config.makerPages.privacyPolicy)}
        ${policyRow('GDPR', config.makerPages.gdpr)}
      </ul>`,
      main,
    );
  addFooterNav();
}
