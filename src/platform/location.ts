// The device's position: a browser fix (WGS-84) converted to GCJ-02, the datum of Chinese maps, and its
// address from the geocoder named in the settings.
import gcoord from 'gcoord';
import { config } from '@/lib/config';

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

/** The address at a GCJ-02 point: GET {geocoder}/reverse?lat=&lng= answering {province, city, district, street, streetNum}. */
export async function reverseGeocode(fix: LocationFix): Promise<AddressParts> {
  const url = `${config.geocoder}/reverse?lat=${encodeURIComponent(fix.latitude)}&lng=${encodeURIComponent(fix.longitude)}`;
  let res: Response;
  try {
    res = await fetch(url, { signal: AbortSignal.timeout(config.timeout) });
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
  const a = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  return {
    province: text(a.province),
    city: text(a.city),
    district: text(a.district),
    street: text(a.street),
    streetNum: text(a.streetNum),
  };
}

/** One fix with its address. */
export async function getGeocodedLocation(): Promise<GeocodedFix> {
  const fix = await getLocation();
  return { ...fix, address: await reverseGeocode(fix) };
}
