/** The supplier area's service calls. */

import { log } from '../../lib/log';
import { activeProfile } from '../../lib/profiles';
import { callService, fillResource } from '../../shell/request';
import type { GeoText } from '../records/supplier-search-types';

// Supplier search: the result pages and the geocoding of the filter's supplier location.

/** One page of suppliers, not yet checked; failures go to the general failure handler and give undefined. */
export function fetchSupplierPage(url: string): Promise<unknown> {
  return callService<unknown>(url, { uncached: true });
}

interface GeocodingAnswer {
  status?: unknown;
  results?: { geometry?: { location?: { lat?: unknown; lng?: unknown } } }[];
}

/**
 * The point of a place typed as text (a postal code, or "City, ST"); undefined for any answer but "OK" with
 * a point, and for a failure, which is only logged. The member's session token never goes to the geocoding
 * service: it is not ours.
 */
export async function geocodeAddress(address: string): Promise<GeoText | undefined> {
  const url = fillResource(`${activeProfile.geocodingUrl}?address={address}&sensor=false`, {
    address: encodeURIComponent(address),
  });
  const answer = await callService<GeocodingAnswer>(url, {
    auth: false,
    onFailure: (failure) => log(`Geocoding failed: ${failure.status}`),
  });
  const location = answer?.status === 'OK' ? answer.results?.[0]?.geometry?.location : undefined;
  const { lat, lng } = location ?? {};
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? `${lat},${lng}`
    : undefined;
}
