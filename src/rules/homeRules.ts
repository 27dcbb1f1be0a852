// Rules of the home tab that do not need the screen: which set-up prompt shows, when the in-service
// reminder opens, and the texts of the profile strip and tag box.

import { OrderStatus, same } from './orderRules';

export type SetupPrompt = 'address' | 'availability' | 'tags';

export interface SetupFlags {
  /** The last refresh of the account found no service address, and the prompt was not cancelled since. */
  showAddressTip: boolean;
  /** The last `/workplan` answer had no rows and the prompt was not cancelled since. */
  availabilityWanted: boolean;
  /** The last `/tags/me` answer had no rows and the prompt was not cancelled since. */
  tagsWanted: boolean;
}

/** At most one set-up prompt at a time: address before availability before tags. */
export function setupPrompt(flags: SetupFlags): SetupPrompt | null {
  if (flags.showAddressTip) return 'address';
  if (flags.availabilityWanted) return 'availability';
  if (flags.tagsWanted) return 'tags';
  return null;
}

export const setupPromptText: Record<SetupPrompt, string> = {
  address: '欢迎来到Zelvora，请设置您的服务地址',
  availability: '欢迎来到Zelvora,请设置您的接单时段',
  tags: '请设置您的特长标签，便于学员选择您',
};

export const setupPromptTarget: Record<SetupPrompt, string> = {
  address: '/pages/address/service',
  availability: '/pages/uc/timeFrame',
  tags: '/pages/uc/tags/tags',
};

export interface ReminderState {
  /** The first in-service answer has arrived. */
  decided: boolean;
  /** The reminder is open, for `number`. */
  open: boolean;
  number: string;
}

export const initialReminder = (): ReminderState => ({ decided: false, open: false, number: '' });

/**
 * The reminder after an in-service answer: only the first answer in the life of the tab decides,
 * and it opens only when that answer held an order (the first row is the one it refers to).
 */
export function reminderAfterAnswer(state: ReminderState, rows: ReadonlyArray<{ number: string }>): ReminderState {
  if (state.decided) return state;
  if (rows.length === 0) return { decided: true, open: false, number: '' };
  return { decided: true, open: true, number: String(rows[0].number) };
}

/** The tab draws nothing for a tutor who is not approved. */
export function isApprovedTutor(tutor: { status?: unknown } | undefined | null): boolean {
  return !!tutor && same(tutor.status, 1);
}

/** `rows` of the last `/workplan` answer, or null before the first answer. */
export function availabilityLinkText(templates: readonly unknown[] | null): string {
  return templates !== null && templates.length === 0 ? '设置接单时段' : '已设置时间';
}

/** The service-area link: the address's first three characters, or the call to set one. */
export function serviceAreaText(address: string | null | undefined): { text: string; unset: boolean } {
  const chars = Array.from(address ?? '');
  if (chars.length === 0) return { text: '设置服务地点', unset: true };
  return { text: chars.slice(0, 3).join(''), unset: false };
}

/** The tutor's own ability labels, cut at each ","; empty pieces are no label. */
export function abilityLabels(abilitys: unknown): string[] {
  // A server that sends a number or a list here must not break the whole tab.
  const text = typeof abilitys === 'string' ? abilitys : abilitys == null ? '' : String(abilitys);
  return text.split(',').filter((name) => name !== '');
}

/** Where a tap on a home order card leads: an order in service opens the in-service screen. */
export function orderScreenUrl(order: { number: string; status: unknown }): string {
  const page = same(order.status, OrderStatus.IN_SERVICE) ? 'detailIng' : 'detail';
  return `/pages/order/${page}?number=${encodeURIComponent(order.number)}`;
}

export const isWaitingOrder = (order: { status: unknown }): boolean => same(order.status, OrderStatus.WAITING);

export const studentSexText = (sex: unknown): string => (same(sex, 1) ? '男' : '女');
