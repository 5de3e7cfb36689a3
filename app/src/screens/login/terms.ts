import { config } from '../../shell/config';
import { SERVICE_DOWN_MESSAGE } from '../../shell/failures';
import { scrollUpdate } from '../../shell/furniture/scroll';
import { acceptTerms, loadTerms } from '../../shell/login/api';
import { goToAdOrHome } from '../../shell/login/landing';
import { logout } from '../../shell/logout';
import { showConfirm, showMessage } from '../../shell/messages';
import { redirect } from '../../shell/navigation';
import { sanitizeHtml } from '../../shell/sanitize';

export const TERMS_TITLE = 'Terms and Conditions';
export const TERMS_QUESTION = 'Do you accept the Terms and Conditions?';

const CONTENT_ID = 'terms_wrap';
/** The terms may hold pictures that change their height while they load. */
const SCROLL_REFRESH_MS = 1500;

/** Asks once more; "Accept" records the consent and lands, "Cancel" only closes the dialog. */
export async function showTandCMessage(message: string): Promise<void> {
  const chosen = await showConfirm(message, TERMS_TITLE, 'Cancel,Accept', 1);
  if (chosen !== 1) return;
  if ((await acceptTerms()) === undefined) return;
  goToAdOrHome();
}

function showTerms(tos: unknown): void {
  document.getElementById(CONTENT_ID)?.replaceChildren(sanitizeHtml(tos));
  document.getElementById('termsFooter')?.classList.add('terms-footer--shown');
  setTimeout(() => scrollUpdate(CONTENT_ID), SCROLL_REFRESH_MS);
}

/** The terms screen: shown until the member has consented once. */
export async function start(): Promise<void> {
  if (config.skipTerms) {
    goToAdOrHome();
    return;
  }
  document
    .getElementById('termsAccept')
    ?.addEventListener('click', () => void showTandCMessage(TERMS_QUESTION));
  document.getElementById('termsCancel')?.addEventListener('click', () => logout());
  const terms = await loadTerms();
  if (terms === undefined) return;
  if (terms === null) {
    showMessage(SERVICE_DOWN_MESSAGE);
    void redirect(config.urls.app.ads);
    return;
  }
  if (terms.HasConsented && !config.debug) {
    void redirect(config.urls.app.ads);
    return;
  }
  showTerms(terms.Tos);
}
