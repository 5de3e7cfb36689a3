import { Unavailable } from '../platform';

/** How a position is asked for. */
export interface PositionOptions {
  /** Ask for the most exact fix the device can give (satellites), not only the network's guess. */
  highAccuracy: boolean;
  /** Give up after this many milliseconds without a fix. */
  timeoutMs: number;
  /** A fix the device already holds may be this many milliseconds old; 0 asks for a fresh one. */
  maximumAgeMs: number;
}

/** Where the phone is, in decimal degrees. */
export interface DevicePosition {
  /** Latitude, north positive. */
  latitude: number;
  /** Longitude, east positive. */
  longitude: number;
}

/** Why no position came: the member refused it, the device has none, or none came in time. */
export type PositionFailure = 'denied' | 'unavailable' | 'timeout';

/** The device cannot tell where it is now; `reason` says why. */
export class PositionUnavailable extends Unavailable {
  constructor(readonly reason: PositionFailure) {
    super(`The position (${reason})`);
    this.name = 'PositionUnavailable';
  }
}

/** The platform's position service. */
export interface PositionService {
  /**
   * One fix. Rejects with PositionUnavailable when the member refused the position, the device has none or
   * none came within the time-out; every form asks the member's leave itself where the platform needs it.
   */
  getCurrentPosition(options: PositionOptions): Promise<DevicePosition>;
}
