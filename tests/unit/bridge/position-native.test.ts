/*
 * Checks how the phone form of the position service calls the Capacitor geolocation plug-in and
 * translates what comes back. The mocked plug-in resolves with a fix or rejects with a coded
 * error, as each test prepares it. The tests then look at the options passed on, the degrees
 * returned or the `PositionUnavailable` raised.
 */
import type { GeolocationPlugin, Position } from '@capacitor/geolocation';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type PositionFailure, PositionUnavailable } from '../../../app/src/bridge/position/definitions';
import nativePosition from '../../../app/src/bridge/position/native';

const Geolocation = vi.hoisted(() => ({
  getCurrentPosition: vi.fn<GeolocationPlugin['getCurrentPosition']>(),
})) satisfies Partial<GeolocationPlugin>;

vi.mock('@capacitor/geolocation', () => ({ Geolocation }));

const OPTIONS = { highAccuracy: true, timeoutMs: 15_000, maximumAgeMs: 600_000 };

beforeEach(() => {
  // Drops both the recorded calls and the prepared answer, so a rejection set up for one row
  // cannot reach the next test.
  Geolocation.getCurrentPosition.mockReset();
});

describe('the phone form of the position service', () => {
  it('asks for an exact fix within the time-out, a cached one allowed, and answers its degrees', async () => {
    const fix: Position = {
      timestamp: 0,
      coords: {
        latitude: 40.2181,
        longitude: -74.7429,
        accuracy: 12,
        altitudeAccuracy: null,
        altitude: null,
        speed: null,
        heading: null,
        magneticHeading: null,
        trueHeading: null,
        headingAccuracy: null,
        course: null,
      },
    };
    Geolocation.getCurrentPosition.mockResolvedValue(fix);
    // An extra field, even one holding null, would fail `toEqual`, so the accuracy, the timestamp
    // and the rest of the fix must be left out.
    expect(await nativePosition.getCurrentPosition(OPTIONS)).toEqual({
      latitude: 40.2181,
      longitude: -74.7429,
    });
    expect(Geolocation.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 15_000,
      maximumAge: 600_000,
    });
  });

  // Two codes count as "denied" and one as "timeout". The two other codes and an error without a
  // code all end as "unavailable".
  it.each<{ why: string; code: string | undefined; reason: PositionFailure }>([
    { why: 'the member refused the permission', code: 'OS-PLUG-GLOC-0003', reason: 'denied' },
    { why: 'the member refused to switch location on', code: 'OS-PLUG-GLOC-0009', reason: 'denied' },
    { why: 'no fix came in time', code: 'OS-PLUG-GLOC-0010', reason: 'timeout' },
    { why: 'location services are off', code: 'OS-PLUG-GLOC-0007', reason: 'unavailable' },
    { why: 'Play Services failed', code: 'OS-PLUG-GLOC-0015', reason: 'unavailable' },
    { why: 'a failure without a code', code: undefined, reason: 'unavailable' },
  ])('rejects with the reason "$reason" when $why', async ({ code, reason }) => {
    Geolocation.getCurrentPosition.mockRejectedValue(Object.assign(new Error('no position'), { code }));
    // Turns the rejection into a value so that its class and its reason can both be examined. If
    // the call resolved instead, the coordinates would land here and fail the class check.
    const failure = await nativePosition.getCurrentPosition(OPTIONS).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PositionUnavailable);
    expect((failure as PositionUnavailable).reason).toBe(reason);
  });
});
