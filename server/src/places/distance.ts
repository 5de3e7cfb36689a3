/** A point on the earth in decimal degrees. */
export interface Point {
  latitude: number;
  longitude: number;
}

/** Mean earth radius in statute miles. */
const EARTH_RADIUS_MI = 3958.7613;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance in miles (haversine, which stays exact for short distances). */
export function milesBetween(a: Point, b: Point): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_MI * Math.asin(Math.min(1, Math.sqrt(h)));
}
