/** One region of the endpoint table. The longitude key is spelt "logitude". */
export interface LocationRecord {
  region: string;
  latitude: number;
  logitude: number;
  apiUrl: string;
}

export const EARTH_RADIUS_KM = 6371;

/** Nothing is nearer than this, so every row with numeric coordinates can be chosen. */
export const NO_DISTANCE_KM = 99999;

export function Deg2Rad(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Equirectangular distance in km; the longitude difference is not wrapped at 180°. */
export function PythagorasEquirectangular(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
): number {
  const φ1 = Deg2Rad(lat1);
  const φ2 = Deg2Rad(lat2);
  const λ1 = Deg2Rad(lon1);
  const λ2 = Deg2Rad(lon2);
  const x = (λ2 - λ1) * Math.cos((φ1 + φ2) / 2);
  const y = φ2 - φ1;
  return Math.sqrt(x * x + y * y) * EARTH_RADIUS_KM;
}

/** The nearest row (the earlier of equally near ones), or undefined when none is nearer than the start. */
export function nearestLocation(
  locations: readonly LocationRecord[],
  latitude: number,
  longitude: number,
): LocationRecord | undefined {
  let best = NO_DISTANCE_KM;
  let candidate: LocationRecord | undefined;
  for (const row of locations) {
    const distance = PythagorasEquirectangular(latitude, longitude, row.latitude, row.logitude);
    if (distance < best) {
      best = distance;
      candidate = row;
    }
  }
  return candidate;
}
