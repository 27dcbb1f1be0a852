/*
 * Follows the in-service screen's rules from the order line to the button: step state, elapsed
 * time, permission to depart, overtime and label, then the links to the map apps. The current time
 * is passed in as an argument, so no clock is faked. Units matter: step times and departure checks
 * are in seconds, while the service start and elapsed-time inputs are in milliseconds.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), showToast: vi.fn(), showModal: vi.fn() }));

import type { OrderNode } from '@/types/order';
import { canStart, elapsedSince, isTimeout, mapLink, serviceStart, stepLabel, stepState } from './serviceRules';

// 2024-03-05 10:00:00 in Shanghai (the tests run in that zone).
const START = Date.UTC(2024, 2, 5, 2, 0, 0) / 1000;
/**
 * Point 21 is the 10:00 slot, four half hours after 17 at 08:00, so this order begins exactly at
 * START.
 */
const booked = { date: '2024-03-05', point: 21 };
const n = (nodeid: number | string, ts = START): OrderNode => ({ nodeid, ts, note: '' });

// Lines come newest first and only the first one is read, so [n(3), n(2)] gives 3 + 1 = 4.
describe('stepState', () => {
  it.each([
    ['no step', [], 0],
    ['departed', [n(0)], 1],
    ['arrived', [n(1), n(0)], 2],
    ['started', [n(2), n(1), n(0)], 3],
    ['ended', [n(3), n(2)], 4],
    ['left', [n(4), n(3)], 5],
    ['id sent as text', [n('2')], 3],
  ] as const)('%s', (_name, lines, state) => {
    expect(stepState(lines as unknown as OrderNode[])).toBe(state);
  });

  // 600.5 seconds are floored to 600, and a start 5 seconds in the future gives 0 instead of -5.
  it.each([
    ['the start step 600 s ago', [n(2, START - 600)], START * 1000, 600],
    ['half a second later', [n(2, START - 600)], START * 1000 + 500, 600],
    ['a clock behind the server', [n(2, START + 5)], START * 1000, 0],
  ])('reads the elapsed time from the newest step: %s', (_name, lines, nowMs, seconds) => {
    expect(elapsedSince(serviceStart(lines)!, nowMs)).toBe(seconds);
  });

  // Both an empty line and a missing time turn into NaN, which is reported as null and not as a
  // start at 0.
  it.each([
    ['no step', []],
    ['a step without its time', [{ nodeid: 2, note: '' } as unknown as OrderNode]],
  ])('has no start time with %s', (_name, lines) => {
    expect(serviceStart(lines)).toBeNull();
  });
});

describe('canStart', () => {
  // The limit is inclusive: 7200 seconds ahead passes, 7201 does not. There is no lower bound, so
  // a booking that began an hour ago (-3600) can still be started.
  it.each([
    ['exactly two hours ahead', START - 7200, true],
    ['one second more', START - 7201, false],
    ['start in the past', START + 3600, true],
  ])('%s', (_name, now, expected) => {
    expect(canStart(booked, now)).toBe(expected);
  });

  it.each([
    ['no date', { point: 21 }],
    ['no point', { date: '2024-03-05' }],
    ['nothing loaded', {}],
  ])('is false with %s', (_name, order) => {
    expect(canStart(order, START)).toBe(false);
  });
});

describe('isTimeout and the step label', () => {
  // Overtime needs more than the booked length: 3600 of 3600 seconds is still on time, 3601 is
  // not. The elapsed text stays below either label.
  it.each([
    [3600, false, '服务时长'],
    [3601, true, '结束'],
  ])('60 minutes booked, %i s served', (served, over, text) => {
    expect(isTimeout(served, 3600)).toBe(over);
    expect(stepLabel(3, true, isTimeout(served, 3600), '01:00:00')).toEqual({ text, sub: '01:00:00' });
  });

  // Permission to depart changes the label in state 0 alone. States -1 and 5 have no case of their
  // own and fall to the empty default.
  it.each([
    [-1, true, ''],
    [0, true, '点击出发'],
    [0, false, '最早可提前2小时出发'],
    [1, true, '已到达'],
    [2, true, '开始'],
    [4, true, '离开'],
    [5, true, ''],
  ] as const)('state %i (departure allowed: %s) reads "%s"', (state, allowed, text) => {
    expect(stepLabel(state, allowed, false, '').text).toBe(text);
  });
});

describe('mapLink', () => {
  const place = { lat: 39.9, lng: 116.3, address: '北京市海淀区中关村大街1号' };
  const encoded = encodeURIComponent(place.address);

  // The comma in `location` belongs to the link and stays literal, since latitude and longitude
  // are encoded separately. The iOS baidu link carries the address twice, as title and content.
  it.each([
    ['Android', 'amap', `androidamap://viewMap?sourceApplication=appname&poiname=${encoded}&lat=39.9&lon=116.3&dev=0`],
    [
      'Android',
      'baidu',
      `baidumap://map/marker?location=39.9,116.3&title=${encoded}&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
    ],
    ['iOS', 'amap', `iosamap://viewMap?sourceApplication=applicationName&poiname=${encoded}&lat=39.9&lon=116.3&dev=0`],
    [
      'iOS',
      'baidu',
      `baidumap://map/marker?location=39.9,116.3&title=${encoded}&content=${encoded}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
    ],
    // Only the exact name picks the Android links.
    [
      'android',
      'amap',
      `iosamap://viewMap?sourceApplication=applicationName&poiname=${encoded}&lat=39.9&lon=116.3&dev=0`,
    ],
  ] as const)('%s, %s', (system, app, link) => {
    expect(mapLink(system, app, place)).toBe(link);
    expect(link).toContain('%E5%8C%97%E4%BA%AC'); // 北京 in UTF-8
  });

  // Swapping the scheme for http lets the standard URL parser split the query. An unencoded "&"
  // would cut the title short, and "#" would end the query and lose coord_type, which comes last.
  it.each(['&', '#', '?', '=', ' '])('keeps an address holding "%s" whole', (mark) => {
    const address = `幸福小区3号楼${mark}501`;
    const link = mapLink('iOS', 'baidu', { lat: 1, lng: 2, address });
    const url = new URL(link.replace(/^baidumap:/, 'http:'));
    expect(url.searchParams.get('title')).toBe(address);
    expect(url.searchParams.get('content')).toBe(address);
    expect(url.searchParams.get('coord_type')).toBe('gcj02');
  });
});
