// Wallet records as the main API sends them; money fields are fen, times Unix seconds.
import type { ApiResponse } from './user';

/** A row of `/workstage/list`: the deposit held back while the tutor is at this stage. */
export interface WorkStage {
  id: number | string;
  deposit: number | string;
  [field: string]: unknown;
}

/** A row of `/income/list`. */
export interface IncomeRecord {
  srvname: string;
  ts: number;
  amount: number;
  ordernumber: string;
  [field: string]: unknown;
}

/** 0 bank card, 1 WeChat, 2 own balance, 3 account balance. */
export type TransferType = 0 | 1 | 2 | 3;

/** One withdrawal: rows of `/take/list` and `/award/take/list`, the row of `/take/info`. */
export interface TakeRecord {
  number: string;
  srvname?: string;
  amount: number;
  /** The fee charged, fen. */
  fee_pct?: number;
  transfer_type: number | string;
  bank?: string;
  bankcode?: string;
  accountnumber?: string;
  wx_transfername?: string;
  /** 0 under review, 2 failed, 3 approved, 4 paid out. */
  status: number | string;
  ts: number;
  auth_at?: number;
  transfer_at?: number;
  [field: string]: unknown;
}

/** A card to withdraw to: the body of `/bankcard/add` and a row of `/bankcard/list`. */
export interface BankCard {
  idname: string;
  accountnumber: string;
  bank: string;
  bankcode: string;
  bankaddress: string;
  /** List rows only: the holder as the list shows it. */
  name?: string;
  /** List rows only: a picture shown instead of the bank picture. */
  icon?: string;
  /** List rows only: a row without it is a bank card (0). */
  transfer_type?: number | string;
  [field: string]: unknown;
}

export type NewBankCard = Pick<BankCard, 'idname' | 'bankcode' | 'accountnumber' | 'bank' | 'bankaddress'>;

/** The body of `/take/create` and `/award/take/add`; `secret` is added when it is sent. */
export interface WithdrawalBody {
  amount: number;
  idname: string;
  bank: string;
  bankaddress: string;
  accountnumber: string;
  transfer_type: number;
  note: string;
}

export interface TakeFeeRow {
  /** A fraction: 0.006 is 0.6 %. */
  fee: number | string;
}

export type WalletRowsAnswer<T> = ApiResponse<unknown, T>;
export type WalletRowAnswer<T> = ApiResponse<T>;
