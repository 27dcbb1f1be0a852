// Rules of the promotion screens: invitation keys and links, the summary figures, the texts of
// invitation and commission rows, and the price texts of the parent poster.
import { formatMoney, formatTime, signedAmount } from './filters';
import { same } from './orderRules';
import { isRecord } from './records';
import type {
  AwardRecord,
  CouponRow,
  InviteRecord,
  InviteRole,
  InviteType,
  PromoteSummary,
  RecommendedService,
} from '@/types/promote';

/** Base64 of the UTF-8 bytes of `text`. */
function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The key the user web site reads to bind a new parent or tutor: Base64 of the compact JSON of
 * exactly these three keys in this order. The account id goes in as stored (number or text).
 */
export function inviteKey(invitid: unknown, inviteType: InviteType, role: InviteRole): string {
  const id = typeof invitid === 'number' || typeof invitid === 'string' ? invitid : null;
  return base64(JSON.stringify({ invitid: id, invite_type: inviteType, role }));
}

export const INVITE_PAGES: Record<InviteRole, string> = {
  0: '/#/pages/act/user',
  1: '/#/pages/act/tutor',
};

/** The invitation page of `role` on the user web site, with the key appended unescaped. */
export function inviteLink(userWeb: string, invitid: unknown, inviteType: InviteType, role: InviteRole): string {
  return `${userWeb}${INVITE_PAGES[role]}?key=${inviteKey(invitid, inviteType, role)}`;
}

// ---- the promotion summary ----

export interface SummaryFigures {
  dayaward: string;
  hisaward: string;
  invitaward: string;
  dayinvit: string;
  hisinvit: string;
}

/** Counts are shown as they come; none (or a record where a number belongs) is empty. */
function countText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

export function summaryFigures(summary: PromoteSummary | null | undefined): SummaryFigures {
  const s: PromoteSummary = isRecord(summary) ? summary : {};
  return {
    dayaward: formatMoney(s.dayaward),
    hisaward: formatMoney(s.hisaward),
    invitaward: formatMoney(s.invitaward),
    dayinvit: countText(s.dayinvit),
    hisinvit: countText(s.hisinvit),
  };
}

// ---- record rows ----

const text = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value) : '');
const sideText = (value: unknown): string => (same(value, 0) ? '用户' : '陪伴师');

export interface InviteRowView {
  avatar: string;
  name: string;
  role: string;
  time: string;
  way: string;
  tag: string;
  direct: boolean;
}

export function inviteRowView(row: InviteRecord): InviteRowView {
  const direct = same(row.fission, 0);
  return {
    avatar: text(row.avatar),
    name: text(row.username),
    role: sideText(row.role),
    time: formatTime(row.ts),
    way: same(row.invite_type, 0) ? '链接邀请' : '扫码邀请',
    tag: direct ? '直邀' : '裂变',
    direct,
  };
}

export interface AwardRowView {
  service: string;
  side: string;
  time: string;
  linker: string;
  kind: string;
  direct: boolean;
  amount: string;
}

export function awardRowView(row: AwardRecord): AwardRowView {
  const direct = same(row.level, 1);
  // `award` is already yuan: shown as it comes, never converted.
  const award = text(row.award);
  return {
    service: text(row.srvname),
    side: sideText(row.type),
    time: formatTime(row.ts),
    linker: text(row.linker),
    kind: direct ? '直邀佣金' : '裂变佣金',
    direct,
    amount: signedAmount('+', award),
  };
}

// ---- the parent poster's service block ----

export interface ServiceTexts {
  cover: string;
  heading: string;
  price: string;
  oldPrice: string;
  reduction: string;
}

/** The reduction in yuan; a missing or unreadable `reduce` counts as none. */
export function reductionYuan(coupon: CouponRow | null | undefined): number {
  const fen = Number(isRecord(coupon) ? coupon.reduce : NaN);
  return Number.isFinite(fen) ? fen / 100 : 0;
}

/**
 * The texts of the service block. The struck-through old price is the old price itself: taking the
 * reduction off it would show a price the service never had.
 */
export function serviceTexts(service: RecommendedService, coupon: CouponRow | null | undefined): ServiceTexts {
  return {
    cover: text(service.cover),
    heading: `【${text(service.name)}】${text(service.title)}`,
    price: formatMoney(service.price),
    oldPrice: `原价：￥${formatMoney(service.old_price)}`,
    reduction: `新人立减${reductionYuan(coupon)}`,
  };
}
