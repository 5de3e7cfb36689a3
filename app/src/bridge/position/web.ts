/*
 * Turns the browser's callback-based geolocation into a promise of plain coordinates. Failures
 * become `PositionUnavailable` with a reason looked up from the browser's code: 3, for example,
 * gives 'timeout', and a code not in the table gives 'unavailable'.
 */
import { executed } from '../platform';
import {
  type DevicePosition,
  type PositionFailure,
  type PositionOptions,
  type PositionService,
  PositionUnavailable,
} from './definitions';

/** The codes of the browsers' GeolocationPositionError. */
const FAILURES: Record<number, PositionFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

/** The browser's own position service, which asks the member's leave the first time. */
const webPosition: PositionService = {
  getCurrentPosition(options: PositionOptions) {
    executed('Geolocation', 'getCurrentPosition');
    // Without this check the call below would throw on a missing object instead of rejecting with
    // a reason.
    if (!('geolocation' in navigator)) return Promise.reject(new PositionUnavailable('unavailable'));
    return new Promise<DevicePosition>((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
        (error) => reject(new PositionUnavailable(FAILURES[error.code] ?? 'unavailable')),
        {
          enableHighAccuracy: options.highAccuracy,
          timeout: options.timeoutMs,
          maximumAge: options.maximumAgeMs,
        },
      );
    });
  },
};

export default webPosition;
