/** The service calls more than one area makes: the account's sort lists, the list behind a banner. */

import { log } from '../../lib/log';
import { config } from '../../shell/config';
import { callService } from '../../shell/request';
import type { SortEntry } from '../records/search-types';

/** The account configuration, as far as the sort lists go. */
export interface AccountConfiguration {
  Search?: { Sorting?: { Products?: SortEntry[]; Suppliers?: SortEntry[] } };
}

/** The account configuration; undefined after a failure, which is only logged. */
export function fetchAccountConfiguration(): Promise<AccountConfiguration | null | undefined> {
  return callService<AccountConfiguration>(config.urls.yem.accountConfiguration, {
    uncached: true,
    onFailure: (failure) => log(`loadSorts failed: ${failure.status}`),
  });
}

/** What the service names behind a banner, not yet checked; undefined after a failure. */
export function fetchBannerTarget(serviceUrl: string): Promise<{ Id?: unknown } | null | undefined> {
  return callService<{ Id?: unknown }>(serviceUrl, { uncached: true });
}
