// Promotion records as the main API and the user-side API send them; money fields are fen unless
// said otherwise, times Unix seconds. Flags may come as numbers or as their text.
import type { ApiResponse } from './user';

/** The `row` of `/user/invit/summary`. */
export interface PromoteSummary {
  /** Commission earned today, fen. */
  dayaward?: number | string;
  /** Commission earned in all, fen. */
  hisaward?: number | string;
  /** Promotion balance that can be withdrawn, fen. */
  invitaward?: number | string;
  dayinvit?: number | string;
  hisinvit?: number | string;
  [field: string]: unknown;
}

/** A row of `/user/inviters`. */
export interface InviteRecord {
  avatar?: string;
  username?: string;
  /** 0 parent, other tutor */
  role?: number | string;
  ts?: number | string;
  /** 0 through a shared link, other through the QR code */
  invite_type?: number | string;
  /** 0 invited directly, other through someone the tutor invited */
  fission?: number | string;
  [field: string]: unknown;
}

/** A row of `/user/award`. */
export interface AwardRecord {
  srvname?: string;
  /** 0 parent, other tutor */
  type?: number | string;
  ts?: number | string;
  linker?: string;
  /** 1 direct commission, other fission commission */
  level?: number | string;
  /** Yuan, shown as it comes. */
  award?: number | string;
  [field: string]: unknown;
}

/** The `row` of the user-side `/p/invit/recommed/service`. */
export interface RecommendedService {
  cover?: string;
  name?: string;
  title?: string;
  /** Limited-time price, fen. */
  price?: number | string;
  /** Old price, fen. */
  old_price?: number | string;
  [field: string]: unknown;
}

/** The `row` of the user-side `/p/invit/coupon`. */
export interface CouponRow {
  /** The new-parent reduction, fen. */
  reduce?: number | string;
  [field: string]: unknown;
}

/** 0 parent side, 1 tutor side. */
export type InviteRole = 0 | 1;
/** 0 in a shared link, 1 printed in the poster's QR code. */
export type InviteType = 0 | 1;

export type SummaryAnswer = ApiResponse<PromoteSummary>;
export type InvitersAnswer = ApiResponse<unknown, InviteRecord>;
export type AwardsAnswer = ApiResponse<unknown, AwardRecord>;
