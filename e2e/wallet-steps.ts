// Shared steps of the wallet tests: the account's money records in the stand-in, opening a screen
// signed in, the keypad, and everything the browser keeps.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { API, createAccount, navigate, startSignedIn, topRoute, type TestAccount } from './helpers';

export interface WalletSpec {
  stages?: Record<string, unknown>[];
  income?: number | Record<string, unknown>[];
  takes?: Record<string, unknown>[];
  awardTakes?: Record<string, unknown>[];
  cards?: Record<string, unknown>[];
  fee?: number;
  payPassword?: string;
}

export interface WalletSnapshot {
  takes: Record<string, any>[];
  awardTakes: Record<string, any>[];
  cards: Record<string, any>[];
  payPasswordSet: boolean;
}

export const STAGES = [
  { id: 1, deposit: 50000 },
  { id: 2, deposit: 20000 },
];

export const CARD = {
  idname: '王小明',
  name: '王小明',
  bank: '招商银行',
  bankcode: 'zsyh',
  bankaddress: '上海分行营业部',
  accountnumber: '6225880000001234',
};

export async function setWallet(request: APIRequestContext, account: TestAccount, spec: WalletSpec): Promise<void> {
  const res = await request.post(`${API}/__control/wallet`, { data: { accountId: account.id, ...spec } });
  expect(res.ok()).toBe(true);
}

export async function walletOf(request: APIRequestContext, account: TestAccount): Promise<WalletSnapshot> {
  return (await (await request.get(`${API}/__control/wallet?accountId=${account.id}`)).json()) as WalletSnapshot;
}

/**
 * A signed-in tutor with a balance of 1250.00 at stage 1 (500.00 held back: 750.00 withdrawable),
 * one stored card and no statements, with or without a pay password.
 */
export async function walletAccount(
  request: APIRequestContext,
  spec: WalletSpec & { tutor?: Record<string, unknown>; user?: Record<string, unknown> } = {},
): Promise<TestAccount> {
  const { tutor, user, ...wallet } = spec;
  const account = await createAccount(request, {
    signedIn: true,
    tutor: { overage: 125000, deposit_added: 0, work_stage: 1, all_income: 356000, ...tutor },
    // The stored account record says whether a pay password is set, as the stand-in will.
    user: { invitaward: 8800, secretunset: wallet.payPassword ? 0 : 1, ...user },
  });
  await setWallet(request, account, {
    stages: STAGES,
    income: [],
    takes: [],
    awardTakes: [],
    cards: [CARD],
    ...wallet,
  });
  return account;
}

/** Starts the app signed in and opens `url` over the home tab. */
export async function openScreen(page: Page, account: TestAccount, url: string): Promise<void> {
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await navigate(page, 'navigateTo', url);
  await expect.poll(() => topRoute(page)).toBe(url.replace(/^\//, '').split('?')[0]);
}

/** Opens the withdrawal screen in wallet mode once its figures have arrived (a "确认" before them only says they are on their way). */
export async function openWithdraw(page: Page, account: TestAccount): Promise<void> {
  await openScreen(page, account, '/pages/uc/wallet/withdraw');
  await expect(top(page).locator('[data-box="figures"]')).toContainText('可提现金额750.00元');
}

/** The screen on top (screens below stay mounted). */
export const top = (page: Page) => page.locator('[data-page-active="true"]');

/** Types digits on the keypad. */
export async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  const keypad = top(page).locator('.keyboard');
  for (const d of digits) await keypad.getByRole('button', { name: d, exact: true }).click();
}

export async function smsCodeOf(request: APIRequestContext, tel: string): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      code = ((await (await request.get(`${API}/__control/sms?tel=${tel}`)).json()) as { code: string | null }).code;
      return code;
    })
    .not.toBeNull();
  return code as unknown as string;
}

/** Everything the browser keeps for the app: local and session storage and every IndexedDB store, as text. */
export async function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: unknown[] = [{ ...window.localStorage }, { ...window.sessionStorage }];
    const dbs = await indexedDB.databases();
    for (const { name } of dbs) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const tx = db.transaction(store, 'readonly');
          const all = tx.objectStore(store).getAll();
          const keys = tx.objectStore(store).getAllKeys();
          tx.oncomplete = () => resolve([keys.result, all.result]);
          tx.onerror = () => reject(tx.error);
        });
        parts.push({ db: name, store, rows });
      }
      db.close();
    }
    return JSON.stringify(parts);
  });
}
