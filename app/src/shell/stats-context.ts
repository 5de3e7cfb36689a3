import type { StatsContext } from '../stats';
import { orientationAngle } from './furniture/orientation';
import { getAccountDetails } from './session';

/** The device's angle and the member of the loaded account record, read afresh for every record. */
export const shellStatsContext: StatsContext = {
  orientationAngle,
  signOnId: () => getAccountDetails()?.Id,
};
