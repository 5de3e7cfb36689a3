import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import { stateList } from '../../../common/states';
import type { Point } from '../places/distance';
import { cityCentre, placeOfPostalCode } from '../places/gazetteer';
import { GeocodeAnswer, GeocodeQuery } from '../schemas/supplier-search';

type Answer = Static<typeof GeocodeAnswer>;

const found = (formatted: string, point: Point): Answer => ({
  status: 'OK',
  results: [
    { formatted_address: formatted, geometry: { location: { lat: point.latitude, lng: point.longitude } } },
  ],
});

const NOTHING: Answer = { status: 'ZERO_RESULTS', results: [] };

/** A postal code, or "City, ST" with a state or province code of the list. */
export function geocode(address: string): Answer {
  const place = placeOfPostalCode(address);
  if (place) return found(`${place.city}, ${place.stateCode} ${place.postalCode}`, place);
  const cut = address.lastIndexOf(',');
  if (cut < 0) return NOTHING;
  const city = address.slice(0, cut).trim();
  const state = address
    .slice(cut + 1)
    .trim()
    .toUpperCase();
  const centre = stateList.has(state) ? cityCentre(city, state) : undefined;
  return centre ? found(`${city}, ${state}`, centre) : NOTHING;
}

/**
 * A stand-in for the public geocoding service the phone asks, in its answer's shape, from the bundled
 * gazetteer of US and Canadian postal codes: distance searches work without the internet. Open, like the
 * public service, and outside the member interface.
 */
const geocodingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/maps/api/geocode/json',
    { schema: { querystring: GeocodeQuery, response: { 200: GeocodeAnswer } } },
    async (request) => {
      const address = request.query.address?.trim() ?? '';
      return address === '' ? { status: 'INVALID_REQUEST', results: [] } : geocode(address);
    },
  );
};

export default geocodingRoutes;
