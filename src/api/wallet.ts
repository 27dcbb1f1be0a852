// Wallet, withdrawal, bank-card and pay-password requests. The pay password leaves the device only
// as its MD5 hex digest, made here at the moment of sending and kept nowhere.
import { $post, type ApiResponse } from '@/services/request';
import { md5Hex } from '@/api/auth';
import { recordOrNull } from '@/rules/records';
import type {
  BankCard,
  IncomeRecord,
  NewBankCard,
  TakeFeeRow,
  TakeRecord,
  WalletRowAnswer,
  WalletRowsAnswer,
  WithdrawalBody,
  WorkStage,
} from '@/types/wallet';

export const getWorkStages = () => $post<WalletRowsAnswer<WorkStage>>('/workstage/list');

export const getIncomeList = (offset: number, limit: number) =>
  $post<WalletRowsAnswer<IncomeRecord>>('/income/list', { offset, limit });

export const getTakeList = (offset: number, limit: number) =>
  $post<WalletRowsAnswer<TakeRecord>>('/take/list', { offset, limit });

export const getAwardTakeList = (offset: number, limit: number) =>
  $post<WalletRowsAnswer<TakeRecord>>('/award/take/list', { offset, limit });

/** One withdrawal; null when the answer carries no withdrawal record. */
export const getTakeInfo = async (number: string): Promise<TakeRecord | null> =>
  recordOrNull<TakeRecord>((await $post<ApiResponse>('/take/info', { number })).row);

export const getTakeFee = () => $post<WalletRowAnswer<TakeFeeRow>>('/award/take/fee');

export const getBankCards = () => $post<WalletRowsAnswer<BankCard>>('/bankcard/list', { offset: 0, limit: 1000 });

export const addBankCard = (card: NewBankCard) => $post<ApiResponse>('/bankcard/add', { ...card });

/** Wallet withdrawal (`promote` false) or promotion reward withdrawal. */
export const sendWithdrawal = (promote: boolean, body: WithdrawalBody, payPassword: string) =>
  $post<ApiResponse>(promote ? '/award/take/add' : '/take/create', { ...body, secret: md5Hex(payPassword) });

export const setPayPassword = (tel: string, code: string, payPassword: string) =>
  $post<ApiResponse>('/secret/set', { tel, code, secret: md5Hex(payPassword) });
