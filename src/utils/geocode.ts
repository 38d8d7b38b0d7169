// Turning a typed address into a map coordinate through the web geocoding service, and the
// conversion of its GCJ-02 coordinates into the BD-09 ones the map uses.
import { config } from "../app/config";
import { printLong } from "../kit/core/log";
import { showCenterToast } from "../kit/widget/toast";
import { geocodePath } from "../request/geocode";

/** A map coordinate in degrees (BD-09 wherever it reaches the map). */
export interface Coordinate {
  latitude: number;
  longitude: number;
}

export const GEOCODE_FAILED = "请求定位失败，请重新选择省市区/街道";
/** The level of a geocode that found only the city. */
const CITY_LEVEL = "市";
/** π × 3000 / 180. */
const X_PI = 52.35987755982988;

/** GCJ-02 longitude and latitude to BD-09. */
export function gaoDeToBaidu(longitude: number, latitude: number): Coordinate {
  const x = longitude;
  const y = latitude;
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI);
  return { longitude: z * Math.cos(theta) + 0.0065, latitude: z * Math.sin(theta) + 0.006 };
}

/** Semi-major axis and eccentricity squared of the ellipsoid the GCJ-02 offsets are built on. */
const GCJ_A = 6378245.0;
const GCJ_EE = 0.006693421622965943;

function outOfChina(longitude: number, latitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271;
}

function offsetLatitude(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return r;
}

function offsetLongitude(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return r;
}

/** A GPS (WGS-84) position to GCJ-02, the coordinates of the mainland's maps; unchanged outside China. */
export function wgs84ToGcj02(longitude: number, latitude: number): Coordinate {
  if (outOfChina(longitude, latitude)) return { longitude, latitude };
  const radLat = (latitude / 180.0) * Math.PI;
  const magic = 1 - GCJ_EE * Math.sin(radLat) * Math.sin(radLat);
  const sqrtMagic = Math.sqrt(magic);
  const dLat =
    (offsetLatitude(longitude - 105.0, latitude - 35.0) * 180.0) /
    (((GCJ_A * (1 - GCJ_EE)) / (magic * sqrtMagic)) * Math.PI);
  const dLng =
    (offsetLongitude(longitude - 105.0, latitude - 35.0) * 180.0) /
    ((GCJ_A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { longitude: longitude + dLng, latitude: latitude + dLat };
}

/** A GPS (WGS-84) position to the BD-09 coordinates of the map. */
export function wgs84ToBaidu(longitude: number, latitude: number): Coordinate {
  const gcj = wgs84ToGcj02(longitude, latitude);
  return gaoDeToBaidu(gcj.longitude, gcj.latitude);
}

class MalformedAnswer extends Error {}

function realNumber(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (trimmed === "" || !Number.isFinite(value)) throw new MalformedAnswer(`not a number: ${text}`);
  return value;
}

/**
 * The coordinate of a geocoding answer: absent unless the service found something finer than a
 * city; throws on an answer that is not of the service's form.
 */
export function coordinateOfGeocodeAnswer(answer: unknown): Coordinate | undefined {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
    throw new MalformedAnswer("the answer is no JSON object");
  }
  const { status, geocodes } = answer as { status?: unknown; geocodes?: unknown };
  if (status !== "1" || !Array.isArray(geocodes) || geocodes.length === 0) return undefined;
  const entries = geocodes.map((entry) => {
    if (typeof entry !== "object" || entry === null) throw new MalformedAnswer("a geocode is no object");
    return entry as { level?: unknown; location?: unknown };
  });
  if (entries.every((entry) => entry.level === CITY_LEVEL)) return undefined;
  const location = entries[0].location;
  if (typeof location !== "string") throw new MalformedAnswer("the location is no text");
  const comma = location.indexOf(",");
  if (comma < 0) throw new MalformedAnswer(`no comma in the location ${location}`);
  return gaoDeToBaidu(realNumber(location.slice(0, comma)), realNumber(location.slice(comma + 1)));
}

/**
 * Geocodes an address (province, city, district and street in one text). The request goes to the
 * outside service with its key only, never with the app's session. Failures show the toast and give
 * no coordinate; an answer that finds nothing usable gives none silently.
 */
export async function getLatLngFromGaodeAddress(
  address: string,
  serviceUrl: string = config.geocodeUrl,
): Promise<Coordinate | undefined> {
  try {
    const query = new URLSearchParams({ address, key: config.geocodeKey });
    const answer = await fetch(`${serviceUrl}${geocodePath}?${query}`, { credentials: "omit" });
    if (!answer.ok) throw new Error(`geocoding answered HTTP ${answer.status}`);
    return coordinateOfGeocodeAnswer(JSON.parse(await answer.text()));
  } catch (error) {
    printLong(`geocode error: ${String(error)}`);
    showCenterToast(GEOCODE_FAILED);
    return undefined;
  }
}
