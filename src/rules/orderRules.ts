// Rules of the order screens that need no screen: the order statuses and step ids, labels by status,
// the refusal text, the late rule, the step list of an order in service, served minutes and the refund bar.
import { formatTime } from '@/rules/filters';
import type { ListedOrder, Order, OrderListQuery, OrderNode } from '@/types/order';
import { isRecord, sameNumber } from '@/rules/records';

export const PAGE_SIZE = 10;

/** An order's `status` as the server sends it. */
export const OrderStatus = {
  UNPAID: 0,
  /** Booked, waiting for the tutor to accept or refuse. */
  WAITING: 1,
  ACCEPTED: 2,
  IN_SERVICE: 3,
  COMPLETED: 4,
  CANCELLED: 11,
  REFUND: 12,
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** The `status` of a list query that asks for orders of every status. */
export const ALL_STATUSES = -2;

/** The `nodeid` of each step of an order's line, in the order they are taken. */
export const StepNode = {
  DEPART: 0,
  ARRIVE: 1,
  START: 2,
  END: 3,
  LEAVE: 4,
} as const;
export type StepNode = (typeof StepNode)[keyof typeof StepNode];

/** Server statuses and flags may arrive as numbers or as their text; an absent value is none of them. */
export const same = sameNumber;

const statusOf = (order: Pick<Order, 'status'>): number => Number(order.status);

/** The name of a half-hour slot: id 2h+1 is h:00, 2h+2 is h:30; an unknown id has none. */
export function slotName(point: unknown): string {
  const id = Number(point);
  if (!Number.isInteger(id) || id < 1 || id > 48) return '';
  const hour = Math.floor((id - 1) / 2);
  return String(hour).padStart(2, '0') + ((id - 1) % 2 ? ':30' : ':00');
}

export interface OrderTab {
  text: string;
  status: number;
  comment?: number;
}

export const orderTabs: readonly OrderTab[] = [
  { text: '全部订单', status: ALL_STATUSES },
  { text: '待确认', status: OrderStatus.WAITING },
  { text: '已接单', status: OrderStatus.ACCEPTED },
  { text: '进行中', status: OrderStatus.IN_SERVICE },
  { text: '已完成', status: OrderStatus.COMPLETED },
  { text: '待评价', status: OrderStatus.COMPLETED, comment: 0 },
  { text: '已取消', status: OrderStatus.CANCELLED },
  { text: '退款', status: OrderStatus.REFUND },
];

/** The body of `/order/list` for page `page` (from 1) of a tab. */
export function listQuery(tab: OrderTab, page: number): OrderListQuery {
  const query: OrderListQuery = { offset: (page - 1) * PAGE_SIZE, limit: PAGE_SIZE, status: tab.status };
  if (tab.comment !== undefined) query.comment = tab.comment;
  return query;
}

/** The records of an answer's `rows`; a missing list or an entry that is not a record counts as none. */
export function recordRows<T>(rows: unknown): T[] {
  return Array.isArray(rows) ? (rows.filter(isRecord) as T[]) : [];
}

/**
 * Rows as the order tab lists them. An order in service gets a key of its own at every load so its
 * card is built again and fetches its order line anew; the others keep their number as key.
 */
export function listedOrders(rows: readonly Order[], nowMs: number): ListedOrder[] {
  // A malformed entry (not a record) is left out rather than breaking the whole page.
  return recordRows<Order>(rows).map((row, index) => ({
    ...row,
    timeStr: slotName(row.point),
    listKey: same(row.status, OrderStatus.IN_SERVICE) ? `order${index}${nowMs}` : String(row.number),
  }));
}

/** Where a tap on an order card leads. */
export function cardTarget(order: Pick<Order, 'status' | 'number'>): string {
  const number = encodeURIComponent(String(order.number));
  const s = statusOf(order);
  return s === OrderStatus.ACCEPTED || s === OrderStatus.IN_SERVICE
    ? `/pages/order/detailIng?number=${number}`
    : `/pages/order/detail?number=${number}`;
}

export type HeaderAction = 'refuse' | 'note' | 'service' | null;

export interface CardHeader {
  text: string;
  /** The late mark after the text of an order in service. */
  suffix: string;
  /** Drawn in the error colour. */
  error: boolean;
  action: HeaderAction;
}

export function cardHeader(order: Pick<Order, 'status' | 'cancel_reason'>, late: boolean): CardHeader {
  const header = (text: string, action: HeaderAction = null, error = false): CardHeader => ({
    text,
    suffix: '',
    error,
    action,
  });
  switch (statusOf(order)) {
    case OrderStatus.UNPAID:
      return header('订单待付款');
    case OrderStatus.WAITING:
      return header('您有待确认的订单', 'refuse', true);
    case OrderStatus.ACCEPTED:
      return header('订单已接单', 'note');
    case OrderStatus.IN_SERVICE:
      return { ...header('正在进行中'), suffix: late ? '(已迟到)' : '' };
    case OrderStatus.COMPLETED:
      return header('订单已完成');
    case OrderStatus.CANCELLED:
      return header(order.cancel_reason ?? '', 'service');
    case OrderStatus.REFUND:
      return header('用户申请退款', 'service');
    default:
      return header('');
  }
}

export type CardBottom = 'none' | 'accept' | 'depart' | 'steps' | 'report' | 'money' | 'detail';

export function cardBottom(order: Pick<Order, 'status' | 'iscomment'>): CardBottom {
  switch (statusOf(order)) {
    case OrderStatus.WAITING:
      return 'accept';
    case OrderStatus.ACCEPTED:
      return 'depart';
    case OrderStatus.IN_SERVICE:
      return 'steps';
    case OrderStatus.COMPLETED:
      return same(order.iscomment, 0) || same(order.iscomment, 1) ? 'report' : 'none';
    case OrderStatus.CANCELLED:
      return 'money';
    case OrderStatus.REFUND:
      return 'detail';
    default:
      return 'none';
  }
}

const OPEN_STATUSES: readonly OrderStatus[] = [OrderStatus.WAITING, OrderStatus.ACCEPTED, OrderStatus.IN_SERVICE];

/** Waiting, accepted or in service: the order still holds the tutor and the child. */
export const isOpenStatus = (status: unknown): boolean => OPEN_STATUSES.some((s) => same(status, s));

/** Cancelled or turned into a refund request. */
const isCancelOrRefund = (status: unknown): boolean =>
  same(status, OrderStatus.CANCELLED) || same(status, OrderStatus.REFUND);

/** Call and "陪伴记录" are offered while the order is waiting, accepted or in service. */
export const offersContact = (order: Pick<Order, 'status'>): boolean => isOpenStatus(statusOf(order));

/** The card's "项目总价": the item amount, nothing for cancelled and refund orders. */
export const cardTotal = (order: Pick<Order, 'status' | 'amount'>): number =>
  isCancelOrRefund(statusOf(order)) ? 0 : Number(order.amount) || 0;

/** The label of the tutor's income by settlement state. */
export function incomeLabel(order: Pick<Order, 'status' | 'iscalc'>): string {
  if (same(order.iscalc, 1)) return '个人收入';
  if (isCancelOrRefund(statusOf(order))) return '待结算';
  return same(order.iscalc, 0) ? '待结算' : '预计收入';
}

export interface RefuseReason {
  id: number;
  text: string;
  color: 'red' | 'orange' | 'blue';
}

export const OTHER_REASON = 3;

export const refuseReasons: readonly RefuseReason[] = [
  { id: 1, text: '时间冲突', color: 'red' },
  { id: 2, text: '地点不合适', color: 'orange' },
  { id: OTHER_REASON, text: '其他原因', color: 'blue' },
];

/** The first failed check of a refusal, as its toast text; null when it may be sent. */
export function refuseCheck(reasonId: number | null, note: string): string | null {
  if (reasonId === null || !refuseReasons.some((r) => r.id === reasonId)) return '请选择原因';
  if (reasonId === OTHER_REASON && note.length === 0) return '请填写原因';
  return null;
}

/** The refusal text: the note alone for "其他原因", else the reason directly followed by the note, untrimmed. */
export function cancelReasonText(reasonId: number, note: string): string {
  if (reasonId === OTHER_REASON) return note;
  return (refuseReasons.find((r) => r.id === reasonId)?.text ?? '') + note;
}

/** The booked start, `date` and the start slot read as local time, in whole seconds; NaN when unreadable. */
export function scheduledStart(order: Pick<Order, 'date' | 'point'>): number {
  const day = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(order.date ?? '').trim());
  const time = /^(\d{2}):(\d{2})$/.exec(slotName(order.point));
  if (!day || !time) return NaN;
  const at = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), Number(time[1]), Number(time[2]));
  return Math.floor(at.getTime() / 1000);
}

/** The first (newest) row of each step id. */
export function stepRow(nodes: readonly OrderNode[], nodeid: number): OrderNode | undefined {
  return nodes.find((n) => same(n.nodeid, nodeid));
}

/** Late: the arrival came after the booked start, or, with no arrival yet, the start has passed. */
export function isLate(startSec: number, nodes: readonly OrderNode[], nowSec: number): boolean {
  const arrival = stepRow(nodes, StepNode.ARRIVE);
  if (arrival) return Number(arrival.ts) > startSec;
  return nowSec > startSec;
}

export interface CardStep {
  id: number;
  name: string;
  description: string;
  done: boolean;
  time: number | null;
}

const cardStepNames: readonly { id: number; name: string; label: string }[] = [
  { id: StepNode.DEPART, name: '出发', label: '陪伴师出发时间：' },
  { id: StepNode.ARRIVE, name: '到达', label: '陪伴师到达时间：' },
  { id: StepNode.START, name: '开始时间', label: '开始时间：' },
  { id: StepNode.END, name: '结束时间', label: '结束时间：' },
];

export const initialSteps = (): CardStep[] =>
  cardStepNames.map((s) => ({ id: s.id, name: s.name, description: '状态未开始', done: false, time: null }));

/** The card's four steps from the order line (the leave step has no row on the card). */
export function cardSteps(nodes: readonly OrderNode[], startSec: number): CardStep[] {
  return cardStepNames.map((s) => {
    const row = stepRow(nodes, s.id);
    if (!row) return { id: s.id, name: s.name, description: '状态未开始', done: false, time: null };
    const ts = Number(row.ts);
    let description = s.label + formatTime(ts);
    if (s.id === StepNode.ARRIVE) description += ' ' + (startSec < ts ? '(已迟到)' : '');
    return { id: s.id, name: s.name, description, done: true, time: ts };
  });
}

/** Which card step carries the check mark: the newest entry's step, none when it is the leave step or there is none. */
export function checkedStep(nodes: readonly OrderNode[]): number | null {
  const latest = nodes[0];
  if (!latest) return null;
  const id = Number(latest.nodeid);
  return cardStepNames.some((s) => s.id === id) ? id : null;
}

/** Minutes served, end minus start rounded up to the minute; null without both steps. */
export function servedMinutes(nodes: readonly OrderNode[]): number | null {
  const start = stepRow(nodes, StepNode.START);
  const end = stepRow(nodes, StepNode.END);
  if (!start || !end) return null;
  return Math.ceil((Number(end.ts) - Number(start.ts)) / 60);
}

export const refundStepNames = ['申请退款', '客服处理', '处理完成'] as const;

export interface RefundBar {
  /** Index of the current step; past the last one when all are done. */
  active: number;
  /** Whether each step's icon is marked. */
  marked: [boolean, boolean, boolean];
  text: string;
}

export const REFUND_WAIT_TEXT = '客服正在处理中请您耐心等待，申请退款后客服会在24小时内处理处理完成';

/** The refund box of a refund request, or null when it has none. */
export function refundBar(order: Pick<Order, 'status' | 'refund_status' | 'refund_note'>): RefundBar | null {
  const refund = order.refund_status;
  if (statusOf(order) !== OrderStatus.REFUND || refund === null || refund === undefined || refund === '') return null;
  const step = Number(refund);
  if (!Number.isFinite(step) || step < 0) return null;
  return {
    active: step + 1,
    marked: [true, true, step === 2],
    text: step === 0 ? REFUND_WAIT_TEXT : (order.refund_note ?? ''),
  };
}
