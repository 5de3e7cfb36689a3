import zipcodes from 'zipcodes';
import { cityOfArea } from './canadian-areas';
import type { Point } from './distance';

/** A place of the gazetteer: a US ZIP code or a Canadian forward sortation area, with its city. */
export interface Place extends Point {
  /** The postal code: five digits, or the three characters of a Canadian area. */
  postalCode: string;
  city: string;
  /** Two-letter state or province code. */
  stateCode: string;
}

/** The package names Canadian provinces in full; the service speaks in two-letter codes. */
function stateCodeOf(state: string): string {
  return state.length === 2 ? state : (zipcodes.states.full[state.toUpperCase()] ?? state);
}

/** The package names a Canadian area, not its city (see `cityOfArea`). */
const cityOf = (code: zipcodes.ZipCode): string | undefined =>
  code.country === 'Canada' ? cityOfArea(code.zip, code.city) : code.city;

function placeOf(code: zipcodes.ZipCode): Place {
  return {
    postalCode: code.zip,
    city: cityOf(code) ?? code.city,
    stateCode: stateCodeOf(code.state),
    latitude: code.latitude,
    longitude: code.longitude,
  };
}

const cityKey = (city: string, stateCode: string) =>
  `${city.trim().toUpperCase()}|${stateCode.trim().toUpperCase()}`;

/**
 * The places by state and by city, built once. The package's own look-ups by state and city miss the
 * Canadian entries, whose province it keeps by its full name.
 */
const index = (() => {
  const byState = new Map<string, Place[]>();
  const byCity = new Map<string, Place[]>();
  for (const code of Object.values(zipcodes.codes)) {
    const place = placeOf(code);
    const inState = byState.get(place.stateCode) ?? [];
    inState.push(place);
    byState.set(place.stateCode, inState);
    if (cityOf(code) === undefined) continue;
    const key = cityKey(place.city, place.stateCode);
    const inCity = byCity.get(key) ?? [];
    inCity.push(place);
    byCity.set(key, inCity);
  }
  return { byState, byCity };
})();

const US_ZIP = /^(\d{5})(-\d{4})?$/;
/** A Canadian postal code, or only its first three characters (the area the gazetteer knows). */
const CANADIAN_CODE = /^([A-Z]\d[A-Z])( ?\d[A-Z]\d)?$/;

/** The postal code's area as the gazetteer keys it, or undefined when the text is no postal code. */
export function postalAreaOf(text: string): string | undefined {
  const code = text.trim().toUpperCase();
  return US_ZIP.exec(code)?.[1] ?? CANADIAN_CODE.exec(code)?.[1];
}

/** The place of a postal code; undefined for an unknown one. */
export function placeOfPostalCode(text: string): Place | undefined {
  const area = postalAreaOf(text);
  const code = area === undefined ? undefined : zipcodes.codes[area];
  return code ? placeOf(code) : undefined;
}

/** Every place of a state or province, in the gazetteer's order. */
export function placesInState(stateCode: string): readonly Place[] {
  return index.byState.get(stateCode.toUpperCase()) ?? [];
}

/** The places of one city, in the gazetteer's order. */
export function placesInCity(city: string, stateCode: string): readonly Place[] {
  return index.byCity.get(cityKey(city, stateCode)) ?? [];
}

function median(values: number[]): number {
  const sorted = values.toSorted((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/**
 * The centre of a city: the median latitude and the median longitude of its postal codes' points, which a
 * stray entry cannot pull (the package holds a New York code at the wrong sign of longitude, which moved the
 * mean of the city's 159 codes 50 miles); undefined for a city the state lacks.
 */
export function cityCentre(city: string, stateCode: string): Point | undefined {
  const places = placesInCity(city, stateCode);
  if (places.length === 0) return undefined;
  return {
    latitude: median(places.map((p) => p.latitude)),
    longitude: median(places.map((p) => p.longitude)),
  };
}
