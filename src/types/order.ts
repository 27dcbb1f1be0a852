// Order records as the main API sends them; field names are the server's.
import type { ApiResponse } from './user';

/** 0 unpaid, 1 waiting for the tutor, 2 accepted, 3 in service, 4 completed, 11 cancelled, 12 refund requested. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 11 | 12;

export interface Order {
  number: string;
  /** Compared loosely: the server may send it as text. */
  status: number | string;
  /** Service day, "yyyy-mm-dd". */
  date: string;
  /** Start slot (half-hour slot id 1..48). */
  point: number;
  minutes: number;
  address: string;
  lat: number;
  lng: number;
  /** Distance in km from the tutor's service address. */
  juli?: number | string;
  srvname: string;
  student: string;
  /** 1 boy, else girl. */
  student_sex?: number | string;
  studentid: number;
  /** The parent's name. */
  user: string;
  userid: number;
  avatar?: string;
  tel?: string;
  /** Name of the serving tutor. */
  tutor?: string;
  remark?: string;
  /** Money fields are fen. */
  amount: number;
  amount2?: number;
  caramount?: number;
  reducemoney?: number;
  tutormoney?: number;
  /** 1 settled, 0 awaiting settlement, else expected. */
  iscalc?: number | string;
  /** 0 or 1 let a completed order offer its service report. */
  iscomment?: number | string;
  cancel_reason?: string;
  /** 0 being handled, 2 handled. */
  refund_status?: number | string;
  refund_reason?: string;
  refund_note?: string;
  /** Unix seconds. */
  ts?: number;
  pay_at?: number | string | null;
  confirm_at?: number | string | null;
  /** Added on the device: the name of the start slot, "hh:MM". */
  timeStr?: string;
}

/** An order as a list shows it: with its start time text and the key its card is drawn under. */
export interface ListedOrder extends Order {
  timeStr: string;
  listKey: string;
}

/** 0 depart, 1 arrive, 2 start, 3 end, 4 leave. */
export type NodeId = 0 | 1 | 2 | 3 | 4;

/** One step of an order line; `/order/lines` gives them newest first. */
export interface OrderNode {
  nodeid: number | string;
  /** Unix seconds. */
  ts: number;
  note?: string;
}

export interface OrderListQuery {
  offset: number;
  limit: number;
  /** -2 asks for every status. */
  status: number;
  /** 0 together with status 4: completed orders still waiting for the tutor's comment. */
  comment?: number;
}

export interface TelBindRow {
  virtualMobile: string;
}

/** An availability template, as far as the order screens read it. */
export interface WorkplanRow {
  id: number;
  tutorid?: string | number;
  type: number;
  repeat: number;
  begin: string;
  end: string;
  collect: string;
}

/** A tag bound to the tutor; the home tab reads only `name`. */
export interface BoundTag {
  id: number;
  name: string;
  cid?: number;
  hot?: number | string;
}

/** Answer carrying one record. */
export type RowAnswer<T> = ApiResponse<T>;

/** Answer carrying a list; a missing `rows` counts as none. */
export type RowsAnswer<T> = ApiResponse<unknown, T>;

export type EnvelopeAnswer = ApiResponse;
