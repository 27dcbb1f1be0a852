// A small geocoder for the place chooser: place search and reverse geocoding over a few demo places,
// answering in the shape of the common open geocoders (WGS-84, `lat`/`lon` as texts, `display_name`).
//   GET /geo/search?q=…&limit=…      [{place_id, lat, lon, name, display_name}]
//   GET /geo/reverse?lat=…&lon=…     {place_id, lat, lon, name, display_name, address: {state, city, city_district,
//                                    road, house_number}}, or {error} when nothing is near
import type { RouteContext } from '../context.ts';

/**
 * The parts tuple is read by position in the reverse and search answers, so its slot order must
 * stay fixed. An unknown part is an empty text rather than a missing slot, as the house number of
 * 天安门 shows.
 */
interface Place {
  name: string;
  address: string;
  lat: number;
  lon: number;
  /** state, city, city_district, road, house_number */
  parts: [string, string, string, string, string];
}

/**
 * Position matters here: a place's id is its index plus one, so inserting or reordering entries
 * changes the ids that clients receive.
 */
const PLACES: Place[] = [
  {
    name: '人民广场',
    address: '上海市黄浦区人民大道200号',
    lat: 31.2328,
    lon: 121.4692,
    parts: ['上海市', '上海市', '黄浦区', '人民大道', '200号'],
  },
  {
    name: '静安寺',
    address: '上海市静安区南京西路1686号',
    lat: 31.2236,
    lon: 121.4455,
    parts: ['上海市', '上海市', '静安区', '南京西路', '1686号'],
  },
  {
    name: '徐家汇',
    address: '上海市徐汇区漕溪北路1111号',
    lat: 31.1949,
    lon: 121.4366,
    parts: ['上海市', '上海市', '徐汇区', '漕溪北路', '1111号'],
  },
  {
    name: '陆家嘴',
    address: '上海市浦东新区世纪大道8号',
    lat: 31.2397,
    lon: 121.4998,
    parts: ['上海市', '上海市', '浦东新区', '世纪大道', '8号'],
  },
  {
    name: '五角场',
    address: '上海市杨浦区邯郸路600号',
    lat: 31.3007,
    lon: 121.5133,
    parts: ['上海市', '上海市', '杨浦区', '邯郸路', '600号'],
  },
  {
    name: '中山公园',
    address: '上海市长宁区长宁路780号',
    lat: 31.2223,
    lon: 121.4171,
    parts: ['上海市', '上海市', '长宁区', '长宁路', '780号'],
  },
  {
    name: '天安门',
    address: '北京市东城区东长安街',
    lat: 39.9087,
    lon: 116.3975,
    parts: ['北京市', '北京市', '东城区', '东长安街', ''],
  },
  {
    name: '中关村',
    address: '北京市海淀区中关村大街27号',
    lat: 39.9837,
    lon: 116.3163,
    parts: ['北京市', '北京市', '海淀区', '中关村大街', '27号'],
  },
];

/**
 * Largest distance in kilometres at which a point still resolves to a listed place; exactly 3 km
 * is accepted.
 */
const NEAR_KM = 3;

/**
 * Treats the small patch between the two points as flat. Longitude differences shrink by the
 * cosine of the mean latitude, and 6371 is the earth's radius in km. For example, 0.01 degrees of
 * latitude alone gives about 1.11 km.
 */
function distanceKm(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const rad = Math.PI / 180;
  const x = (bLon - aLon) * rad * Math.cos(((aLat + bLat) / 2) * rad);
  const y = (bLat - aLat) * rad;
  return Math.hypot(x, y) * 6371;
}

/**
 * The index must be the one in PLACES, not in a filtered result. The coordinates default to the
 * place's own, but reverse lookup passes the queried point.
 */
const answer = (p: Place, i: number, lat = p.lat, lon = p.lon) => ({
  place_id: i + 1,
  lat: String(lat),
  lon: String(lon),
  name: p.name,
  display_name: p.address,
  address: {
    state: p.parts[0],
    city: p.parts[1],
    city_district: p.parts[2],
    road: p.parts[3],
    house_number: p.parts[4],
  },
});

export default function register({ api }: RouteContext): void {
  api.get('/geo/search', async (req) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    const text = String(q.q ?? '').trim();
    // Zero and unreadable limits fall back to 10 before clamping, so 0 gives 10, -5 gives 1 and 50
    // gives 20.
    const limit = Math.max(1, Math.min(20, Number(q.limit ?? 10) || 10));
    // Every text contains the empty text, so without this exit a blank query would match the whole
    // list.
    if (!text) return [];
    // The index is attached before filtering, so a place keeps the same place_id whichever query
    // finds it.
    return PLACES.map((p, i) => ({ p, i }))
      .filter(({ p }) => p.name.includes(text) || p.address.includes(text))
      .slice(0, limit)
      .map(({ p, i }) => answer(p, i));
  });

  api.get('/geo/reverse', async (req) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    const lat = Number(q.lat);
    const lon = Number(q.lon ?? q.lng);
    // A missing coordinate becomes NaN and is answered as an error object; letting it through
    // would make every distance comparison false.
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) return { error: 'Unable to geocode' };
    let best = -1;
    let bestKm = Infinity;
    PLACES.forEach((p, i) => {
      const km = distanceKm(lat, lon, p.lat, p.lon);
      // The strict comparison keeps the earlier entry when two places are equally near.
      if (km < bestKm) {
        best = i;
        bestKm = km;
      }
    });
    if (best < 0 || bestKm > NEAR_KM) return { error: 'Unable to geocode' };
    // Names the nearest place but echoes the queried coordinates, so the chosen point does not
    // jump to the place's own position.
    return answer(PLACES[best], best, lat, lon);
  });
}
