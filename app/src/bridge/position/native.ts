import { Geolocation } from '@capacitor/geolocation';
import {
  type PositionFailure,
  type PositionOptions,
  type PositionService,
  PositionUnavailable,
} from './definitions';

/** The plug-in's error codes that mean the member refused, and the one that means no fix in time. */
const FAILURES: Record<string, PositionFailure> = {
  'OS-PLUG-GLOC-0003': 'denied',
  'OS-PLUG-GLOC-0008': 'denied',
  'OS-PLUG-GLOC-0009': 'denied',
  'OS-PLUG-GLOC-0010': 'timeout',
};

const codeOf = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';

/** The Capacitor plug-in; it asks the member's leave itself on the first call. */
const nativePosition: PositionService = {
  async getCurrentPosition(options: PositionOptions) {
    try {
      const fix = await Geolocation.getCurrentPosition({
        enableHighAccuracy: options.highAccuracy,
        timeout: options.timeoutMs,
        maximumAge: options.maximumAgeMs,
      });
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    } catch (error) {
      // Location services switched off, Play Services errors and the rest: the device has no position.
      throw new PositionUnavailable(FAILURES[codeOf(error)] ?? 'unavailable');
    }
  },
};

export default nativePosition;
