/*
 * Checks how geocoder rows become places, how search and reverse lookup treat good and bad
 * answers, and which view the chooser opens on. The HTTP request and the device location are
 * mocked, so each test decides what the geocoder and the device reply, while parsing and datum
 * conversion run for real. The mocks are shared by the whole file, so the groups that use them
 * reset them before each test. The map component itself is not mounted here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these calls above the imports, so the chooser module already receives the mocks
// when it loads.
vi.mock('./http', () => ({ request: vi.fn() }));
vi.mock('./location', () => ({ getLocation: vi.fn() }));

import { request } from './http';
import { getLocation } from './location';
import {
  CITY_VIEW,
  fromMap,
  openingView,
  placeOf,
  reversePlace,
  searchPlaces,
  toMap,
  type OpeningView,
} from './placeChooser';

const answer = (data: unknown, statusCode = 200) => ({ statusCode, data, header: {} });

describe('geocoder rows', () => {
  // Each entry is a title, the raw row and the expected place. Together they cover string and
  // numeric coordinates, `lon` as well as `lng`, and a latitude of 95, which exceeds the limit of
  // 90.
  it.each([
    [
      'an open-geocoder row',
      { lat: '31.2236', lon: '121.4455', name: '静安寺', display_name: '上海市静安区南京西路1686号' },
      { name: '静安寺', address: '上海市静安区南京西路1686号', lat: 31.2236, lng: 121.4455 },
    ],
    [
      'a row without a name takes the first part of its address',
      { lat: 1, lng: 2, display_name: 'A路1号, B区' },
      { name: 'A路1号', address: 'A路1号, B区', lat: 1, lng: 2 },
    ],
    ['a row without a position', { name: 'x', display_name: 'y' }, null],
    ['a position off the globe', { lat: 95, lon: 10, display_name: 'y' }, null],
    ['not a record', 'oops', null],
  ])('%s', (_name, row, place) => {
    expect(placeOf(row)).toEqual(place);
  });

  it('converts between the map’s datum and the app’s both ways', () => {
    const [lat, lng] = toMap(31.2304, 121.4737);
    // The summed shift must exceed 0.001 degrees; otherwise two conversions that did nothing would
    // pass the round trip below.
    expect(Math.abs(lat - 31.2304) + Math.abs(lng - 121.4737)).toBeGreaterThan(0.001);
    const [backLat, backLng] = fromMap(lat, lng);
    // Four digits means within 0.00005 degrees, which leaves room for an inverse that is not
    // exact.
    expect(backLat).toBeCloseTo(31.2304, 4);
    expect(backLng).toBeCloseTo(121.4737, 4);
  });
});

describe('searching and naming places', () => {
  // Clears recorded calls as well as answers; the empty-search test relies on a call count that
  // starts at zero.
  beforeEach(() => {
    vi.mocked(request).mockReset();
  });

  // Row B has no coordinates, so they turn into NaN, `placeOf` gives null and the row is filtered
  // out.
  it('asks the geocoder and drops rows it cannot place', async () => {
    vi.mocked(request).mockResolvedValue(
      answer([{ lat: '1', lon: '2', name: 'A', display_name: 'A路' }, { name: 'B' }]),
    );
    expect(await searchPlaces('https://geo.test', ' 静安 ')).toEqual([{ name: 'A', address: 'A路', lat: 1, lng: 2 }]);
    // A partial match: the result limit and the language are also sent but not pinned here. The
    // spaces around the search text must be gone.
    expect(vi.mocked(request).mock.calls[0][0]).toMatchObject({
      url: 'https://geo.test/search',
      method: 'GET',
      data: { q: '静安', format: 'json' },
    });
  });

  it('sends nothing for an empty search', async () => {
    expect(await searchPlaces('https://geo.test', '  ')).toEqual([]);
    expect(request).not.toHaveBeenCalled();
  });

  // The two cases differ by status: 502 throws before the body is read, while the error record
  // arrives with 200, has no position and so becomes null.
  it('a failing geocoder is an error with a message, a place it does not know is none', async () => {
    vi.mocked(request).mockResolvedValueOnce(answer('bad gateway', 502));
    await expect(searchPlaces('https://geo.test', 'x')).rejects.toThrow('地点服务暂不可用');
    vi.mocked(request).mockResolvedValueOnce(answer({ error: 'Unable to geocode' }));
    expect(await reversePlace('https://geo.test', 30, 120)).toBeNull();
  });

  // The row lies at 31.23, 121.47 but the pin at 31.2301, 121.4702; the result takes its name and
  // address from the row and its coordinates from the pin.
  it('names the pin’s own position, not the place row’s', async () => {
    vi.mocked(request).mockResolvedValueOnce(
      answer({ lat: '31.23', lon: '121.47', name: '人民广场', display_name: '人民大道200号' }),
    );
    expect(await reversePlace('https://geo.test', 31.2301, 121.4702)).toEqual({
      name: '人民广场',
      address: '人民大道200号',
      lat: 31.2301,
      lng: 121.4702,
    });
  });
});

describe('where the chooser opens', () => {
  const geo = { geocoder: 'https://geo.test', tiles: '' };
  const device = { latitude: 31.2304, longitude: 121.4737 };
  const shanghai = [{ lat: '31.2328', lon: '121.4692', name: '人民广场', display_name: '上海市黄浦区人民大道200号' }];
  const denied = new Error('定位权限未开启，请在设置中允许获取位置');

  beforeEach(() => {
    vi.mocked(request).mockReset();
    vi.mocked(getLocation).mockReset();
  });

  // options, the device's answer, the geocoder's answer to the search → the view
  const place = (center: [number, number], zoom: number) => ({ center, zoom, fallback: false });
  // The rows follow the order of fallbacks: stored position, device, named city, default. Stored
  // and device positions are expected through `toMap` at zoom 15, whereas the city's centre is
  // expected unconverted at zoom 12, since the geocoder already answers in the map's datum.
  it.each<[string, Record<string, unknown>, unknown, unknown, OpeningView]>([
    ['a stored position', { latitude: 30.5, longitude: 120.5 }, device, null, place(toMap(30.5, 120.5), 15)],
    ['no position: the device', {}, device, null, place(toMap(device.latitude, device.longitude), 15)],
    [
      'a zero position counts as none',
      { latitude: 0, longitude: 0, near: '上海市' },
      device,
      null,
      place(toMap(device.latitude, device.longitude), 15),
    ],
    ['denied: the stored city', { near: '上海市' }, denied, shanghai, place([31.2328, 121.4692], 12)],
    ['denied, no city: a city-level view', { near: '' }, denied, null, CITY_VIEW],
    ['denied, city unknown: a city-level view', { near: '火星市' }, denied, [], CITY_VIEW],
    ['denied, geocoder down: a city-level view', { near: '上海市' }, denied, 'down', CITY_VIEW],
  ])('%s', async (_what, options, fix, found, view) => {
    // An Error in the device column stands for a refused location; anything else is the position
    // returned.
    if (fix instanceof Error) vi.mocked(getLocation).mockRejectedValue(fix);
    else vi.mocked(getLocation).mockResolvedValue(fix as typeof device);
    // 'down' becomes a 502, which makes the search throw, while null or an empty list is a
    // successful answer without places. Both must end in a view, not a rejection.
    vi.mocked(request).mockResolvedValue(found === 'down' ? answer('bad gateway', 502) : answer(found));
    const opened = await openingView({ ...geo, ...options });
    expect(opened.zoom).toBe(view.zoom);
    // Only the default view, which knows nothing of the tutor, leaves the choice open.
    expect(opened.fallback).toBe(view.fallback);
    expect(opened.center[0]).toBeCloseTo(view.center[0], 6);
    expect(opened.center[1]).toBeCloseTo(view.center[1], 6);
    // A usable stored position must not ask the device at all. The truthiness check leaves out the
    // zero row, where asking the device is expected.
    if ('latitude' in options && options.latitude) expect(getLocation).not.toHaveBeenCalled();
  });
});
