import { PREFERENCE_KEYS_DROPPED_AT_LOGIN, SAMPLE_KEYS_DROPPED_AT_LOGIN } from '../lib/sample-store-keys';
import { removeKeys, VS_PREF_PREFIX } from '../lib/store';

/**
 * After every login no sample and no sample preferences are left from an earlier member: the current
 * sample's product and settings, the preference mode and every default. The logo colour and its flag outlive
 * a login.
 */
export function cleanUpVS(): void {
  removeKeys([
    'VirtualSampleProductId',
    ...SAMPLE_KEYS_DROPPED_AT_LOGIN,
    VS_PREF_PREFIX,
    ...PREFERENCE_KEYS_DROPPED_AT_LOGIN,
  ]);
}
