// Rules of the in-service screen that need no screen: the step state from the order line, when
// departure is allowed, the step button's label, and the links that hand the address to a map app.
import { scheduledStart, StepNode } from '@/rules/orderRules';
import type { Order, OrderNode } from '@/types/order';

/** The five steps; step i goes out as `nodeid` = id and `node` = name. */
export const nodeList = [
  { id: StepNode.DEPART, name: '出发' },
  { id: StepNode.ARRIVE, name: '到达' },
  { id: StepNode.START, name: '开始' },
  { id: StepNode.END, name: '结束' },
  { id: StepNode.LEAVE, name: '离开' },
] as const;

/** Where the in-service screen stands: the state after step n of the line is n + 1. */
export const StepState = {
  /** The order line is not read yet. */
  UNREAD: -1,
  /** No step taken: departure is next. */
  READY: 0,
  DEPARTED: 1,
  ARRIVED: 2,
  STARTED: 3,
  ENDED: 4,
  LEFT: 5,
} as const;
export type StepState = (typeof StepState)[keyof typeof StepState];

/** Departure is accepted from two hours before the booked start. */
export const EARLY_DEPART_S = 7200;

/** State after the newest step of the line (newest first): none gives 0, step n gives n + 1. */
export function stepState(lines: readonly OrderNode[]): StepState {
  const newest = lines[0];
  if (!newest) return StepState.READY;
  const id = Number(newest.nodeid);
  if (!Number.isInteger(id) || id < StepNode.DEPART || id > StepNode.LEAVE) return StepState.READY;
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
  /** The main line; empty before the line is read and after leaving. */
  text: string;
  /** A second line: "+上传图片" or the elapsed time. */
  sub?: string;
  /** The smaller, normal-weight label of a departure not yet allowed. */
  small?: boolean;
}

export function stepLabel(state: StepState, departAllowed: boolean, timeout: boolean, elapsed: string): StepLabel {
  switch (state) {
    case StepState.READY:
      return departAllowed ? { text: '点击出发' } : { text: '最早可提前2小时出发', small: true };
    case StepState.DEPARTED:
      return { text: '已到达', sub: '+上传图片' };
    case StepState.ARRIVED:
      return { text: '开始' };
    case StepState.STARTED:
      return { text: timeout ? '结束' : '服务时长', sub: elapsed };
    case StepState.ENDED:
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
