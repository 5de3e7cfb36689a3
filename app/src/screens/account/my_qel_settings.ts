import { html, render } from 'lit-html';
import { getItem } from '../../lib/store';
import { config } from '../../shell/config';
import { addFooterNav } from '../../shell/footer-nav';
import { hideWaitScreen, showWaitScreen } from '../../shell/furniture/wait-screen';
import { redirect } from '../../shell/navigation';
import { getEmailOptions, isCustomSignature } from '../parts/email-api';
import { emailTextLabel, signatureLabel } from './settings-labels';

/**
 * The labels read the session store as the e-mail options left it; they are drawn before the options arrive
 * too, so a failed load still leaves both ways on.
 */
function renderScreen(): void {
  const main = document.getElementById('wrapper');
  if (!main) return;
  const subject = getItem('emailTemplateSubject') ?? config.defaultEmailSubject;
  const body = getItem('emailTemplateBody') ?? config.defaultEmailContent;
  const entry = (label: string, page: 'accountSettingsSendToCustomer' | 'accountSettingsEmailSignature') =>
    html`<li><button type="button" class="listEntry accountMenu-entry" @click=${() => void redirect(config.urls.app[page])}>${label}</button></li>`;
  render(
    html`<ul class="accountMenu" aria-label="Settings">
      ${entry(emailTextLabel(subject, body, config), 'accountSettingsSendToCustomer')}
      ${entry(signatureLabel(isCustomSignature()), 'accountSettingsEmailSignature')}
    </ul>`,
    main,
  );
}

export async function start(): Promise<void> {
  addFooterNav();
  renderScreen();
  showWaitScreen();
  await getEmailOptions(() => {
    renderScreen();
    hideWaitScreen();
  });
}
