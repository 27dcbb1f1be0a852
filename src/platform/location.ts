// The device's position: a browser fix (WGS-84) converted to GCJ-02, the datum of Chinese maps, and its
// address from the geocoder named in the settings.
import gcoord from 'gcoord';

export interface LocationFix {
  /** GCJ-02 degrees. */
  latitude: number;
  longitude: number;
}

export interface AddressParts {
  province: string;
  city: string;
  district: string;
  street: string;
  streetNum: string;
}

/** Where the geocoder answers, and how long to wait for it (ms). */
export interface GeocoderSettings {
  address: string;
  timeout: number;
}

export interface GeocodedFix extends LocationFix {
  address: AddressParts;
}

const FIX_TIMEOUT_MS = 15000;

function geolocationError(err: GeolocationPositionError | undefined): Error {
  if (err?.code === 1) return new Error('定位权限未开启，请在设置中允许获取位置');
  if (err?.code === 3) return new Error('定位超时，请稍后重试');
  return new Error('无法获取当前位置');
}

/** A fresh fix (no cached position), in GCJ-02. */
export function getLocation(): Promise<LocationFix> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) {
      reject(new Error('当前设备不支持定位'));
      return;
    }
    geo.getCurrentPosition(
      (pos) => {
        const [longitude, latitude] = gcoord.transform(
          [pos.coords.longitude, pos.coords.latitude],
          gcoord.WGS84,
          gcoord.GCJ02,
        );
        resolve({ latitude, longitude });
      },
      (err) => reject(geolocationError(err)),
      { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
    );
  });
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * The address at a GCJ-02 point, from the geocoder's reverse lookup (the open-geocoder form that the place
 * chooser speaks too: WGS-84 `lat`/`lon` in, the parts under `address` out).
 */
export async function reverseGeocode(fix: LocationFix, geocoder: GeocoderSettings): Promise<AddressParts> {
  const [lon, lat] = gcoord.transform([fix.longitude, fix.latitude], gcoord.GCJ02, gcoord.WGS84);
  const query = new URLSearchParams({
    lat: String(lat),
    lon: String(lon),
    format: 'json',
    addressdetails: '1',
    'accept-language': 'zh-CN',
  });
  let res: Response;
  try {
    res = await fetch(`${geocoder.address}/reverse?${query}`, { signal: AbortSignal.timeout(geocoder.timeout) });
  } catch (e) {
    throw new Error('地址解析失败，请检查网络', { cause: e });
  }
  if (!res.ok) throw new Error(`地址解析失败: ${res.status}`);
  let body: unknown;
  try {
    body = await res.json();
  } catch (e) {
    throw new Error('地址解析失败', { cause: e });
  }
  const record = (v: unknown) => (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>;
  const a = record(record(body).address);
  return {
    province: text(a.state ?? a.province),
    city: text(a.city ?? a.town ?? a.county),
    district: text(a.city_district ?? a.district ?? a.suburb),
    street: text(a.road),
    streetNum: text(a.house_number),
  };
}

/** One fix with its address. */
export async function getGeocodedLocation(geocoder: GeocoderSettings): Promise<GeocodedFix> {
  const fix = await getLocation();
  return { ...fix, address: await reverseGeocode(fix, geocoder) };
}
