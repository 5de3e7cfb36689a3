import { stateList } from '../../../../common/states';
import {
  type DistanceFrom,
  RADII,
  type Radius,
  type SupplierResultRecord,
} from '../records/supplier-search-state';
import type { GeoText } from '../records/supplier-search-types';

/** A chosen distance: from where, and how far. */
export interface Distance {
  from: DistanceFrom;
  miles: Radius;
}

/** What the filter screen shows; Apply turns it into the result list's filters. */
export interface ShownFilters {
  /** Stars lit, 0 to 5. */
  stars: number;
  city: string;
  /** A code of the state list, or "" for any state. */
  stateCode: string;
  zip: string;
  canadian: boolean;
  canadianFriendly: boolean;
  /** The point of the supplier location once geocoded; its distances need it. */
  supplierLocation: GeoText | undefined;
  /** The phone's position once known; its distances need it. */
  deviceLocation: GeoText | undefined;
  /** At most one of the six distances. */
  distance: Distance | undefined;
}

/** The heading caption of "Supplier Location": the postal code, or the city (with "," before a state) and the state's name. */
export function locationCaption(shown: Pick<ShownFilters, 'city' | 'stateCode' | 'zip'>): string {
  const zip = shown.zip.trim();
  if (zip !== '') return zip;
  const stateName = stateList.get(shown.stateCode) ?? '';
  const city = shown.city.trim();
  if (city === '') return stateName;
  return stateName === '' ? city : `${city}, ${stateName}`;
}

/** The heading caption of "Supplier Rating": none until a star is chosen. */
export const ratingCaption = (stars: number): string => (stars > 0 ? `${stars} stars or higher` : '');

/** The number in "an Overall Rating of N stars or higher": "no" until a star is chosen. */
export const ratingWord = (stars: number): string => (stars > 0 ? String(stars) : 'no');

/**
 * The text the supplier location is geocoded from: the postal code when there is one, else city and state
 * code ("Albany, NY"); undefined when neither is complete, and the supplier distances are then off.
 */
export function geocodingTextOf(shown: Pick<ShownFilters, 'city' | 'stateCode' | 'zip'>): string | undefined {
  const zip = shown.zip.trim();
  if (zip !== '') return zip;
  const city = shown.city.trim();
  return city !== '' && shown.stateCode !== '' ? `${city}, ${shown.stateCode}` : undefined;
}

/** Whether a distance can be chosen: its place must be known. */
export function distanceUsable(shown: ShownFilters, from: DistanceFrom): boolean {
  return (from === 'device' ? shown.deviceLocation : shown.supplierLocation) !== undefined;
}

/** A tap on a distance: it toggles, and choosing it unchooses whichever of the six was chosen. */
export function toggledDistance(current: Distance | undefined, tapped: Distance): Distance | undefined {
  return current?.from === tapped.from && current.miles === tapped.miles ? undefined : tapped;
}

const isRadius = (value: unknown): value is Radius => RADII.includes(value as Radius);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The controls as the result list's filters set them, before any position or geocoding comes in. */
export function shownFrom(record: SupplierResultRecord, deviceLocation: GeoText | undefined): ShownFilters {
  const stars = Math.max(0, Math.min(5, Math.floor((Number(record.searchRating) || 0) / 2)));
  const fromSupplier = record.searchLocation === 'supplier';
  const supplierLocation = fromSupplier && record.searchGeolocation ? record.searchGeolocation : undefined;
  const from: DistanceFrom = fromSupplier ? 'supplier' : 'device';
  const radius = record.searchRadius;
  return {
    stars,
    city: text(record.searchLocationCity),
    stateCode: stateList.has(text(record.searchLocationState)) ? text(record.searchLocationState) : '',
    zip: text(record.searchLocationZip),
    canadian: Boolean(record.searchCanadian),
    canadianFriendly: Boolean(record.searchCanadianFriendly),
    supplierLocation,
    deviceLocation,
    distance: record.searchLocation && isRadius(radius) ? { from, miles: radius } : undefined,
  };
}

/**
 * The result list's filters Apply makes afresh: the sort carried over, the rating and Canadian options, and
 * a distance only from a known place. A distance from the phone takes the place of the supplier location;
 * otherwise the fields typed go as well, with or without a distance around them.
 */
export function appliedFrom(shown: ShownFilters, previous: SupplierResultRecord): SupplierResultRecord {
  const next: SupplierResultRecord = {};
  if (previous.searchSort !== undefined) next.searchSort = previous.searchSort;
  if (shown.stars > 0) next.searchRating = shown.stars * 2;
  if (shown.canadian) next.searchCanadian = 1;
  if (shown.canadianFriendly) next.searchCanadianFriendly = 1;
  const { distance } = shown;
  if (distance?.from === 'device' && shown.deviceLocation) {
    next.searchLocation = 'device';
    next.searchGeolocation = shown.deviceLocation;
    next.searchRadius = distance.miles;
    return next;
  }
  if (distance?.from === 'supplier' && shown.supplierLocation) {
    next.searchLocation = 'supplier';
    next.searchGeolocation = shown.supplierLocation;
    next.searchRadius = distance.miles;
  }
  const city = shown.city.trim();
  const zip = shown.zip.trim();
  if (city !== '') next.searchLocationCity = city;
  if (shown.stateCode !== '') next.searchLocationState = shown.stateCode;
  if (zip !== '') next.searchLocationZip = zip;
  return next;
}
