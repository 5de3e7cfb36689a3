import { validateData } from '../lib/text';
import { config } from '../shell/config';
import { CONNECTIVITY_MESSAGE } from '../shell/failures';
import { showMessage } from '../shell/messages';
import { redirect } from '../shell/navigation';
import { callService } from '../shell/request';
import { clearSearchData } from './search/search-state';

/**
 * Follows a banner: the service names the list behind it, which opens on the product result screen. With
 * `preserveHistory` the back key returns here; without, the list replaces the current screen in the history.
 */
export async function bannerRedirect(serviceUrl: string, preserveHistory = false): Promise<void> {
  clearSearchData('product_result');
  const target = await callService<{ Id?: unknown }>(serviceUrl, { uncached: true });
  if (target === undefined) return;
  if (!validateData(target, ['Id'])) {
    showMessage(CONNECTIVITY_MESSAGE, 'QEL Mobile');
    return;
  }
  await redirect(
    `${config.urls.app.productResult}#ps=realmedia${String(target.Id)}`,
    undefined,
    undefined,
    !preserveHistory,
  );
}
