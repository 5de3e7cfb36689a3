import { html, render } from 'lit-html';
import { log } from '../../lib/log';
import { stringToBoolean } from '../../lib/text';
import { addFooterNav } from '../../shell/footer-nav';
import { getAccountDetails, preferences, processAccountDetails } from '../../shell/session';
import { type ClientSafeFlag, fetchAccount, storeClientSafeFlag } from './api';
import { CLIENT_SAFE_OPTIONS, clientSafeOptionTemplate } from './client-safe-options';

/** The screen's state; every change is followed by `renderScreen`. */
const state = {
  /** What each checkbox shows: the flag on opening, then the member's last tap, stored or not. */
  marked: { ShowNetCost: true, ShowSupplierInfo: true } as Record<ClientSafeFlag, boolean>,
  /** True while a store is on its way: the screen takes no other tap until the answer has come. */
  storing: false,
};

function renderScreen(): void {
  const main = document.getElementById('wrapper');
  if (!main) return;
  render(
    html`<ul class="clientSafeOptions" aria-label="Client Safe">
      ${CLIENT_SAFE_OPTIONS.map((option) =>
        clientSafeOptionTemplate(option, state.marked[option.flag], state.storing, toggle),
      )}
    </ul>`,
    main,
  );
}

/** Puts the stored value into the cached account record; caching it again applies the flags on this page too. */
function keepStoredValue(flag: ClientSafeFlag, value: unknown): void {
  const account = getAccountDetails();
  if (!account) {
    log(`Client safe: no account record to keep ${flag} in`);
    return;
  }
  processAccountDetails({
    ...account,
    Preferences: { ...account.Preferences, [flag]: stringToBoolean(value) },
  });
}

async function toggle(flag: ClientSafeFlag, on: boolean): Promise<void> {
  state.marked[flag] = on;
  state.storing = true;
  renderScreen();
  const answer = await storeClientSafeFlag(flag, on);
  if (answer?.Value !== undefined) keepStoredValue(flag, answer.Value);
  state.storing = false;
  renderScreen();
}

/** A page opened without a cached account record asks for one first, so the marks show the member's own flags. */
async function ensureAccountDetails(): Promise<void> {
  if (getAccountDetails()) return;
  const account = await fetchAccount();
  if (account) processAccountDetails(account);
}

export async function start(): Promise<void> {
  await ensureAccountDetails();
  state.marked = { ShowNetCost: preferences.ShowNetCost, ShowSupplierInfo: preferences.ShowSupplierInfo };
  renderScreen();
  addFooterNav();
}
