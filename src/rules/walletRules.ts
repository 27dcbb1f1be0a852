// Money rules of the wallet screens: the withdrawable amount, reading a typed amount, the fee line,
// the pay password's straight-run rule and stages, the withdrawal body and the withdrawal detail.
import { formatMoney, formatTime } from './filters';
import type { BankCard, TakeRecord, WithdrawalBody, WorkStage } from '@/types/wallet';

const base = import.meta.env.BASE_URL.endsWith('/') ? import.meta.env.BASE_URL : `${import.meta.env.BASE_URL}/`;

/** The address of one of the app's own pictures, e.g. "withdraw/icon-fail.png". */
export const staticImage = (name: string): string => `${base}static/images/${name}`;

/** A server number that may come as text; anything unreadable counts as 0. */
function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Loose equality of ids and flags: 1 and "1" are the same; none and '' match nothing. */
export function same(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false;
  return String(a).trim() === String(b).trim();
}

// ---- withdrawable amount ----

/** The stage named by the tutor's `work_stage`, else the first; none for an empty list. */
export function findWorkStage(stages: readonly WorkStage[], workStage: unknown): WorkStage | undefined {
  return stages.find((s) => same(s.id, workStage)) ?? stages[0];
}

export interface WalletFigures {
  overage?: unknown;
  deposit_added?: unknown;
  work_stage?: unknown;
}

/** Fen the tutor may take out: balance minus the held-back deposits, never below 0; 0 without a stage. */
export function withdrawableFen(tutor: WalletFigures | undefined, stages: readonly WorkStage[]): number {
  const stage = findWorkStage(stages, tutor?.work_stage);
  if (!stage) return 0;
  return Math.max(num(tutor?.overage) - (num(tutor?.deposit_added) + num(stage.deposit)), 0);
}

// ---- amounts and fees ----

/** x with the float noise of one multiplication removed (0.29 * 100 is 28.999999999999996). */
const clean = (x: number): number => Number(x.toPrecision(12));

export type AmountCheck = { ok: true; fen: number } | { ok: false; toast: string };

/**
 * The checks of "确认" on the typed yuan: a plain positive decimal of at least half a fen, not above
 * `limitFen` (else `tooMuch`). The limit is compared on the typed number, so 1.234 is refused against
 * 1.23. A null limit could not be loaded: every amount is refused with that, not as too much.
 */
export function checkAmount(text: string, limitFen: number | null, tooMuch = '转出金额不能大于余额'): AmountCheck {
  const t = text.trim();
  const plain = t === '' || /^(\d+\.?\d*|\.\d+)$/.test(t);
  const yuan = t === '' ? 0 : Number(t);
  if (!plain || !Number.isFinite(yuan) || yuan <= 0) return { ok: false, toast: '请输入转出金额' };
  if (limitFen === null) return { ok: false, toast: '加载失败，请稍后重试' };
  if (yuan > limitFen / 100) return { ok: false, toast: tooMuch };
  const fen = Math.round(clean(yuan * 100));
  // Below half a fen it would go out as 0 fen.
  if (fen < 1) return { ok: false, toast: '请输入转出金额' };
  return { ok: true, fen };
}

/** Fen as the yuan text "全部转出" puts into the input. */
export const fenToYuanText = (fen: number): string => String(clean(num(fen) / 100));

/** The fee rate (a fraction) as a percentage without trailing zeros: 0.006 → "0.6", 0.01 → "1". */
export function feePercent(rate: unknown): string {
  const pct = clean(num(rate) * 100);
  if (Math.abs(pct) >= 1e-6 || pct === 0) return String(pct);
  return pct.toFixed(12).replace(/0+$/, '');
}

// ---- pay password ----

/** Each digit minus the one before it. */
export function computeDC(value: string): number[] {
  const digits = [...value].map(Number);
  return digits.slice(1).map((d, i) => d - digits[i]);
}

/** Refuses a straight run: all steps between neighbouring digits equal (111111, 123456, 987654). */
export function isPasswordValid(value: string): boolean {
  const dc = computeDC(value);
  if (dc.length === 0) return false;
  return !dc.every((d) => d === dc[0]);
}

export type PayStage = 1 | 2 | 3;

export interface PayStageState {
  stage: PayStage;
  code: string;
  password: string;
}

export type PayStageOutcome =
  | { next: PayStageState; clear: true; toast?: string }
  | { next: PayStageState; clear: false; toast: string }
  | { next: PayStageState; clear: false; submit: { code: string; password: string } };

/** What the sixth digit does at each stage of the pay settings screen. */
export function finishPayStage(state: PayStageState, digits: string): PayStageOutcome {
  if (state.stage === 1) return { next: { ...state, stage: 2, code: digits }, clear: true };
  if (state.stage === 2) {
    if (!isPasswordValid(digits)) return { next: state, clear: true, toast: '支付密码不能为连续数字' };
    return { next: { ...state, stage: 3, password: digits }, clear: true };
  }
  if (digits !== state.password) return { next: state, clear: false, toast: '两次密码输入不一致' };
  return { next: state, clear: false, submit: { code: state.code, password: digits } };
}

// ---- banks ----

export interface BankEntry {
  bank: string;
  iconName: string;
}

export const bankData: readonly BankEntry[] = [
  { bank: '中国银行', iconName: 'zgyh' },
  { bank: '中国工商银行', iconName: 'gsyh' },
  { bank: '中国农业银行', iconName: 'nyyh' },
  { bank: '中国建设银行', iconName: 'jsyh' },
  { bank: '招商银行', iconName: 'zsyh' },
  { bank: '中国民生银行', iconName: 'msyh' },
  { bank: '交通银行', iconName: 'jtyh' },
  { bank: '中国光大银行', iconName: 'gdyh' },
];

/** The banks whose name holds the typed text; all of them for none. */
export function banksMatching(text: string): readonly BankEntry[] {
  const t = text.trim();
  return t ? bankData.filter((b) => b.bank.includes(t)) : bankData;
}

export const CARD_MIN_DIGITS = 12;
export const CARD_MAX_DIGITS = 19;

/**
 * The card number as typed or pasted: its digits only (full-width ones as plain digits; the spaces
 * and dashes of a printed number and anything else dropped), at most 19.
 */
export function cardDigits(text: string): string {
  return text
    .replace(/[０-９]/g, (d) => String(d.charCodeAt(0) - 0xff10))
    .replace(/\D/g, '')
    .slice(0, CARD_MAX_DIGITS);
}

const bankPictureCodes = new Set(['bc', 'ccb', 'gdyh', 'gsyh', 'jsyh', 'jtyh', 'msyh', 'nyyh', 'zgyh', 'zsyh']);

/** The bank's picture by code; a code without one (or none) gets the generic card. */
export function bankPicture(code: unknown): string {
  const c = typeof code === 'string' ? code.trim() : '';
  return staticImage(`bank/icon-${bankPictureCodes.has(c) ? c : 'bank'}.png`);
}

// ---- withdrawal ----

/** A place the money can go: the own balance first, then the tutor's cards. */
export type AccountEntry = Partial<BankCard> & { bank: string };

export const ownBalanceEntry = (): AccountEntry => ({
  bank: '用户余额',
  icon: staticImage('withdraw/icon-with-3.png'),
  transfer_type: 2,
});

export const entryPicture = (entry: AccountEntry): string => entry.icon || bankPicture(entry.bankcode);

export const isOwnBalance = (entry: AccountEntry | undefined): boolean => same(entry?.transfer_type, 2);

const field = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A fresh body for each submission: card fields only for a card, empty for the own balance. */
export function withdrawalBody(entries: readonly AccountEntry[], chosen: number, fen: number): WithdrawalBody {
  const entry = entries[chosen];
  const card = chosen > 0 && entry ? entry : undefined;
  return {
    amount: fen,
    idname: field(card?.idname),
    bank: field(card?.bank),
    bankaddress: field(card?.bankaddress),
    accountnumber: field(card?.accountnumber),
    transfer_type: entry && num(entry.transfer_type) ? num(entry.transfer_type) : 0,
    note: '转出',
  };
}

// ---- statements and the withdrawal detail ----

export const statusObj: Record<number, string> = { 0: '正在审核', 2: '提现失败', 3: '审核通过', 4: '已打款' };

const statusOf = (row: TakeRecord): number | undefined => {
  const s = row.status;
  if (s === null || s === undefined || s === '') return undefined;
  const n = Number(s);
  return Number.isFinite(n) ? n : undefined;
};

/** A promotion withdrawal row's picture and title. */
export function promoteRow(row: TakeRecord): { picture: string; title: string } {
  const type = num(row.transfer_type);
  const bank = field(row.bank);
  if (type === 2) return { picture: staticImage('withdraw/icon-with-3.png'), title: '提现至余额' };
  if (type === 1) return { picture: staticImage('withdraw/icon-with-2.png'), title: '提现至' + bank };
  if (type === 3) return { picture: bankPicture(row.bankcode), title: '提现至账户余额' };
  return { picture: bankPicture(row.bankcode), title: '提现至' + bank };
}

export type StepMark = 'dot' | 'open' | 'cross' | 'check';

export interface DetailStep {
  name: string;
  time: string;
  mark: StepMark;
  reached: boolean;
}

export interface TakeDetail {
  picture: string;
  headline: string;
  amount: string;
  steps: DetailStep[];
  rows: { label: string; value: string }[];
}

/**
 * The withdrawal detail. `balanceFen` is the balance of the wallet the withdrawal came from (the
 * promotion balance for promotion withdrawals, the wallet balance otherwise).
 */
export function takeDetail(row: TakeRecord, balanceFen: unknown): TakeDetail {
  const status = statusOf(row);
  const type = num(row.transfer_type);
  const money = (v: unknown) => '￥' + formatMoney(v as number);
  const picture = staticImage(
    `withdraw/${status === 0 ? 'icon-progress' : status === 2 ? 'icon-fail' : 'icon-success'}.png`,
  );

  let headline = status === undefined ? '' : (statusObj[status] ?? '');
  if (status === 4) {
    const account = field(row.accountnumber);
    if (type === 0) headline = `转出至${field(row.bank)}(${account.slice(-4)})`;
    else if (type === 1) headline = `转出至微信(${field(row.wx_transfername)})`;
    else headline = '转出至余额';
  }

  const steps: DetailStep[] = [
    { name: '发起提现', time: formatTime(row.ts), mark: 'dot', reached: true },
    {
      name: status === 0 ? '正在审核' : status === 2 ? '审核失败' : '审核通过',
      time: status === 0 ? '' : formatTime(row.auth_at),
      mark: status === 0 ? 'open' : status === 2 ? 'cross' : 'check',
      reached: true,
    },
    {
      name: status === 4 ? '到账' : '未到账',
      time: status === 4 ? formatTime(row.transfer_at) : '',
      mark: status === 2 ? 'cross' : status === 4 ? 'check' : 'open',
      reached: false,
    },
  ];

  const rows = [
    { label: '转出金额', value: money(row.amount) },
    { label: '服务费', value: money(row.fee_pct) },
    { label: '申请时间', value: formatTime(row.ts) },
  ];
  if (status === 4) {
    rows.push({ label: '到账时间', value: formatTime(row.transfer_at) });
    if (type !== 2) rows.push({ label: '转出银行', value: type === 0 ? field(row.bank) : field(row.wx_transfername) });
    rows.push({ label: '转出单号', value: field(row.number) });
    rows.push({ label: '余额剩余', value: money(balanceFen) });
  }

  return { picture, headline, amount: money(row.amount), steps, rows };
}
