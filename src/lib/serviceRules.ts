// Rules of the in-service screen that need no screen: the step state from the order line, when
// departure is allowed, the step button's label, and the links that hand the address to a map app.
import { scheduledStart } from '@/lib/orderRules';
import type { Order, OrderNode } from '@/types/order';

/** The five steps; step i goes out as `nodeid` = id and `node` = name. */
export const nodeList = [
  { id: 0, name: '出发' },
  { id: 1, name: '到达' },
  { id: 2, name: '开始' },
  { id: 3, name: '结束' },
  { id: 4, name: '离开' },
] as const;

export type StepState = -1 | 0 | 1 | 2 | 3 | 4 | 5;

/** Departure is accepted from two hours before the booked start. */
export const EARLY_DEPART_S = 7200;

/** State after the newest step of the line (newest first): none gives 0, step n gives n + 1. */
export function stepState(lines: readonly OrderNode[]): StepState {
  const newest = lines[0];
  if (!newest) return 0;
  const id = Number(newest.nodeid);
  if (!Number.isInteger(id) || id < 0 || id > 4) return 0;
  return (id + 1) as StepState;
}

/** When the service started, in ms: the time of the newest step (the start step); null without one. */
export function serviceStart(lines: readonly OrderNode[]): number | null {
  const ts = Number(lines[0]?.ts);
  return Number.isFinite(ts) && ts > 0 ? ts * 1000 : null;
}

/** Whole seconds served between the start and now (both in ms), never below 0. */
export const elapsedSince = (startMs: number, nowMs: number): number => Math.max(Math.floor((nowMs - startMs) / 1000), 0);

export function canStart(order: Partial<Pick<Order, 'date' | 'point'>>, nowSec: number): boolean {
  if (!order.date || !order.point) return false;
  const start = scheduledStart({ date: order.date, point: order.point });
  if (Number.isNaN(start)) return false;
  return start - nowSec <= EARLY_DEPART_S;
}

export const isTimeout = (currentTime: number, totalTime: number): boolean => currentTime > totalTime;

export interface StepLabel {
  /** The main line; empty in states -1 and 5. */
  text: string;
  /** A second line: "+上传图片" or the elapsed time. */
  sub?: string;
  /** The smaller, normal-weight label of a departure not yet allowed. */
  small?: boolean;
}

export function stepLabel(state: StepState, departAllowed: boolean, timeout: boolean, elapsed: string): StepLabel {
  switch (state) {
    case 0:
      return departAllowed ? { text: '点击出发' } : { text: '最早可提前2小时出发', small: true };
    case 1:
      return { text: '已到达', sub: '+上传图片' };
    case 2:
      return { text: '开始' };
    case 3:
      return { text: timeout ? '结束' : '服务时长', sub: elapsed };
    case 4:
      return { text: '离开' };
    default:
      return { text: '' };
  }
}

export type MapApp = 'baidu' | 'amap';

/** The system's name as the device reports it: exactly "Android" picks the Android links. */
export function mapLink(system: string, app: MapApp, place: Pick<Order, 'lat' | 'lng' | 'address'>): string {
  // Each value is encoded on its own, so an address holding "&", "#", "?" or "=" arrives whole.
  const q = (v: unknown) => encodeURIComponent(String(v ?? ''));
  const lat = q(place.lat);
  const lng = q(place.lng);
  const address = q(place.address);
  const android = system === 'Android';
  if (app === 'baidu') {
    return android
      ? `baidumap://map/marker?location=${lat},${lng}&title=${address}&coord_type=gcj02&src=andr.baidu.openAPIdemo`
      : `baidumap://map/marker?location=${lat},${lng}&title=${address}&content=${address}&src=ios.baidu.openAPIdemo&coord_type=gcj02`;
  }
  return android
    ? `androidamap://viewMap?sourceApplication=appname&poiname=${address}&lat=${lat}&lon=${lng}&dev=0`
    : `iosamap://viewMap?sourceApplication=applicationName&poiname=${address}&lat=${lat}&lon=${lng}&dev=0`;
}
