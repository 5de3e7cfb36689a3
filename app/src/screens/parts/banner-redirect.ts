import { validateData } from '../../lib/text';
import { config } from '../../shell/config';
import { CONNECTIVITY_MESSAGE } from '../../shell/failures';
import { showMessage } from '../../shell/messages';
import { redirect } from '../../shell/navigation';
import { clearSearchData } from '../records/search-state';
import { fetchBannerTarget } from './api';

/**
 * The product result address of the list behind a banner, which the service names; undefined when it named
 * none, and the member has been told why.
 */
export async function bannerList(serviceUrl: string): Promise<string | undefined> {
  clearSearchData('product_result');
  const target = await fetchBannerTarget(serviceUrl);
  if (target === undefined) return undefined;
  if (!validateData(target, ['Id'])) {
    showMessage(CONNECTIVITY_MESSAGE, 'QEL Mobile');
    return undefined;
  }
  return `${config.urls.app.productResult}#ps=realmedia${String(target.Id)}`;
}

/**
 * Follows a banner: the list behind it opens on the product result screen. With `preserveHistory` the back
 * key returns here; without, the list replaces the current screen in the history.
 */
export async function bannerRedirect(serviceUrl: string, preserveHistory = false): Promise<void> {
  const list = await bannerList(serviceUrl);
  if (list !== undefined) await redirect(list, { replace: !preserveHistory });
}
