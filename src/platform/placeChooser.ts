// The place chooser: a map with a pin in its middle and a place search, both over a geocoder that
// speaks the common open-geocoder wire form (`/search`, `/reverse`, WGS-84 `lat`/`lon`). The app works
// in GCJ-02, so positions are converted on the way in and out.
import { createApp, type App, type Component } from 'vue';
import gcoord from 'gcoord';
import { request } from './http';
import { getLocation } from './location';

export interface ChosenPlace {
  name: string;
  address: string;
  /** GCJ-02 */
  latitude: number;
  longitude: number;
}

export interface ChooserSettings {
  /** Base address of the geocoder, without a trailing '/'. */
  geocoder: string;
  /** Tile address template with {z}/{x}/{y}. */
  tiles: string;
}

export interface ChooseOptions extends ChooserSettings {
  /** Where the map opens (GCJ-02); when absent, see `openingView`. */
  latitude?: number | null;
  longitude?: number | null;
  /** A place name (say the city of a stored address) to open at when there is no position to go by. */
  near?: string;
}

/** A map view in the map's own datum (WGS-84). */
export interface MapView {
  center: [number, number];
  zoom: number;
}

const PLACE_ZOOM = 15;
const CITY_ZOOM = 12;
/** Where the chooser opens, and whether that is the tutor's own place. */
export interface OpeningView extends MapView {
  /**
   * The default view, which knows nothing of the tutor: the place under its pin is only offered, so
   * that one tap on "确定" cannot save a city the tutor may not be in.
   */
  fallback: boolean;
}

/** Knowing nothing else, the chooser opens on the capital at city level, with places to pick from. */
export const CITY_VIEW: OpeningView = { center: [39.9087, 116.3975], zoom: CITY_ZOOM, fallback: true };

/** "确定" with no place chosen. */
export const NO_PLACE = '请选择位置';

/** A place in the map's own datum (WGS-84). */
export interface MapPlace {
  name: string;
  address: string;
  lat: number;
  lng: number;
}

const TIMEOUT_MS = 15000;
export const MAP_FAILED = '地图加载失败，请检查网络后重试';

export const toMap = (lat: number, lng: number): [number, number] => {
  const [x, y] = gcoord.transform([lng, lat], gcoord.GCJ02, gcoord.WGS84) as [number, number];
  return [y, x];
};

export const fromMap = (lat: number, lng: number): [number, number] => {
  const [x, y] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  return [y, x];
};

/** A geocoder row as a place; rows without a usable position are none. */
export function placeOf(row: unknown): MapPlace | null {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) return null;
  const r = row as Record<string, unknown>;
  const lat = Number(r.lat);
  const lng = Number(r.lon ?? r.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  const address = typeof r.display_name === 'string' ? r.display_name : '';
  const name = typeof r.name === 'string' && r.name ? r.name : address.split(',')[0];
  return { name, address, lat, lng };
}

async function getJson(url: string, data: Record<string, unknown>): Promise<unknown> {
  const res = await request({ url, method: 'GET', data, timeout: TIMEOUT_MS });
  if (res.statusCode !== 200) throw new Error('地点服务暂不可用');
  return res.data;
}

export async function searchPlaces(geocoder: string, text: string): Promise<MapPlace[]> {
  const q = text.trim();
  if (!q) return [];
  const rows = await getJson(`${geocoder}/search`, { q, format: 'json', limit: 10, 'accept-language': 'zh-CN' });
  return Array.isArray(rows) ? rows.map(placeOf).filter((p): p is MapPlace => p !== null) : [];
}

/** The place at a map position, or none when the geocoder knows nothing there. */
export async function reversePlace(geocoder: string, lat: number, lng: number): Promise<MapPlace | null> {
  const row = await getJson(`${geocoder}/reverse`, { lat, lon: lng, format: 'json', 'accept-language': 'zh-CN' });
  const place = placeOf(row);
  return place && place.address ? { ...place, lat, lng } : null;
}

/**
 * Where the map opens: the given position; else the device's own, when the tutor allows it; else
 * the named place at city level; else the city-level default. It never fails.
 */
export async function openingView(options: ChooseOptions): Promise<OpeningView> {
  const { latitude, longitude } = options;
  if (latitude != null && longitude != null && Number(latitude) && Number(longitude)) {
    return { center: toMap(Number(latitude), Number(longitude)), zoom: PLACE_ZOOM, fallback: false };
  }
  try {
    const fix = await getLocation();
    return { center: toMap(fix.latitude, fix.longitude), zoom: PLACE_ZOOM, fallback: false };
  } catch {
    // Denied, unsupported or timed out: the next best start.
  }
  const near = options.near?.trim();
  if (near) {
    try {
      const [first] = await searchPlaces(options.geocoder, near);
      if (first) return { center: [first.lat, first.lng], zoom: CITY_ZOOM, fallback: false };
    } catch {
      // The geocoder is down: the default below.
    }
  }
  return CITY_VIEW;
}

let open: { app: App; host: HTMLElement; cancel: () => void } | null = null;

function close(): void {
  if (!open) return;
  open.app.unmount();
  open.host.remove();
  open = null;
}

/**
 * Leaves an open chooser as its "取消" does (for the back key and a screen that closes under it);
 * true when one was open.
 */
export function cancelChooser(): boolean {
  if (!open) return false;
  open.cancel();
  return true;
}

/**
 * Opens the chooser over the app. Resolves with the chosen place; rejects with an Error whose message
 * is "cancel" when it is left without a choice.
 */
export async function chooseLocation(options: ChooseOptions): Promise<ChosenPlace> {
  cancelChooser();
  let View: Component;
  try {
    View = (await import('./placeChooserView.vue')).default as Component;
  } catch {
    throw new Error(MAP_FAILED);
  }
  return new Promise<ChosenPlace>((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const cancel = () => {
      close();
      reject(new Error('cancel'));
    };
    const app = createApp(View, {
      geocoder: options.geocoder,
      tiles: options.tiles,
      opening: () => openingView(options),
      onChoose: (place: MapPlace) => {
        close();
        const [latitude, longitude] = fromMap(place.lat, place.lng);
        resolve({ name: place.name, address: place.address, latitude, longitude });
      },
      onCancel: cancel,
    });
    open = { app, host, cancel };
    app.mount(host);
  });
}
