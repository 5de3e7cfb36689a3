import { type Place, placesInCity, placesInState } from '../places/gazetteer';
import type { Random } from './catalogue-random';

/**
 * A city name as an address shows it; the gazetteer package spells a few Quebec names with their accented
 * letters lost, and names some rural Canadian areas by their region.
 */
const PLAIN_CITY = /^[A-Za-z][A-Za-z .'-]*$/;

const citiesByState = new Map<string, string[]>();

/** The cities of a state with a plain name, each once, in the gazetteer's order. */
function citiesOf(stateCode: string): string[] {
  let cities = citiesByState.get(stateCode);
  if (!cities) {
    cities = [...new Set(placesInState(stateCode).map((p) => p.city))].filter((c) => PLAIN_CITY.test(c));
    citiesByState.set(stateCode, cities);
  }
  return cities;
}

/**
 * A real place for a supplier of the state: a city first, so a city with many postal codes is not favoured,
 * then one of its postal codes. City, state, postal code and point all come from the one gazetteer entry.
 */
export function supplierPlaceIn(stateCode: string, r: Random): Place {
  const city = r.pick(citiesOf(stateCode));
  return r.pick(placesInCity(city, stateCode));
}
