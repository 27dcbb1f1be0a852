// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { postJson, sentCode, standIns } from '../testing.ts';
import { createAccount, issueToken, md5, type Account } from '../accountRecords.ts';
import type { State } from '../state.ts';

let api: FastifyInstance;
let state: State;
let account: Account;
let token: string;

// Each test gets its own servers, state and account, so balances and withdrawals never carry over
// from one test to the next.
beforeEach(async () => {
  ({ api, state } = await standIns());
  // Balance 1250.00, stage 1 holds back 500.00: 750.00 withdrawable.
  account = createAccount(state, { tutor: { overage: 125000, deposit_added: 0, work_stage: 1 } });
  token = issueToken(state, account);
});

/**
 * `api` and `token` are read when the call is made, so the helper works with the values the latest
 * `beforeEach` has set.
 */
const post = (url: string, payload: Record<string, unknown> = {}) => postJson(api, url, payload, token);

/**
 * Control calls name the account in the body and send no token.
 */
const control = (payload: Record<string, unknown>) =>
  api.inject({ method: 'POST', url: '/__control/wallet', payload: { accountId: account.id, ...payload } });

const card = {
  idname: '王小明',
  bank: '招商银行',
  bankcode: 'zsyh',
  bankaddress: '上海分行',
  accountnumber: '6225880000001234',
};
const noCard = { idname: '', bank: '', bankaddress: '', accountnumber: '' };
/**
 * A valid withdrawal of 10.00 to the own balance. `fields` comes last, so a case can spoil one
 * field or spread `card` over the empty card fields.
 */
const toBalance = (fields: Record<string, unknown> = {}) => ({
  amount: 1000,
  ...noCard,
  transfer_type: 2,
  note: '转出',
  secret: md5('024680'),
  ...fields,
});

describe('withdrawal stand-ins', () => {
  beforeEach(async () => {
    // The empty `takes` clears the demo withdrawals, so the lists read below hold only what the
    // test itself created. The password is given in clear here, while withdrawals send its MD5.
    await control({ payPassword: '024680', cards: [card], takes: [] });
  });

  // Each row breaks one rule and leaves the earlier checks satisfied, since the first failing
  // check decides the message. 75001 is one above the withdrawable 75000.
  it.each([
    ['a fractional amount', { amount: 10.5 }, '转出金额错误'],
    ['zero', { amount: 0 }, '转出金额错误'],
    ['an amount as text', { amount: '1000' }, '转出金额错误'],
    ['a clear password', { secret: '024680' }, '支付密码格式错误'],
    ['a wrong password', { secret: md5('135790') }, '支付密码错误'],
    ['card fields to the own balance', { bank: '招商银行' }, '转出至余额不能携带银行卡信息'],
    ['a card that is not stored', { transfer_type: 0, ...card, accountnumber: '6225880000009999' }, '银行卡信息错误'],
    ['above the withdrawable amount', { amount: 75001 }, '可提现余额不足'],
  ])('refuses %s and moves nothing', async (_name, fields, message) => {
    expect(await post('/api/take/create', toBalance(fields))).toMatchObject({ message });
    // Besides the message, the balance and the list are checked, so a refusal that came after the
    // deduction would fail the test.
    expect(account.tutor.overage).toBe(125000);
    expect((await post('/api/take/list', { offset: 0, limit: 10 })).rows).toEqual([]);
  });

  it('takes the withdrawable amount to the own balance and lists it as paid', async () => {
    expect(await post('/api/take/create', toBalance({ amount: 75000 }))).toMatchObject({ code: 0 });
    // 125000 - 75000 leaves 50000, exactly the deposit stage 1 holds back.
    expect(account.tutor.overage).toBe(50000);
    const [row] = (await post('/api/take/list', { offset: 0, limit: 10 })).rows;
    expect(row).toMatchObject({ amount: 75000, transfer_type: 2, status: 4 });
    expect((await post('/api/take/info', { number: row.number })).row).toMatchObject({ number: row.number });
  });

  it('takes a stored card with its fee, waiting for review', async () => {
    expect(await post('/api/take/create', toBalance({ transfer_type: 0, ...card, amount: 10000 }))).toMatchObject({
      code: 0,
    });
    const [row] = (await post('/api/take/list', { offset: 0, limit: 10 })).rows;
    // The fee is 10000 × 0.006 = 60. Status 0 is the waiting state, against 4 for a transfer to
    // the own balance.
    expect(row).toMatchObject({ amount: 10000, fee_pct: 60, status: 0, bankcode: 'zsyh' });
  });

  it('takes promotion reward up to the promotion balance only', async () => {
    account.user.invitaward = 5000;
    // 5001 is one above the reward and has to leave it untouched, or the 5000 in the next call
    // would be refused too.
    expect(await post('/api/award/take/add', toBalance({ amount: 5001 }))).toMatchObject({ message: '推广余额不足' });
    expect(await post('/api/award/take/add', toBalance({ amount: 5000 }))).toMatchObject({ code: 0 });
    expect(account.user.invitaward).toBe(0);
    // Reward withdrawals draw on `invitaward` alone; the tutor balance stays as it was.
    expect(account.tutor.overage).toBe(125000);
  });
});

describe('pay password stand-in', () => {
  it('sets the password with the SMS code, and withdrawals need it', async () => {
    // No control call sets a password in this block, so the wallet starts without one and this
    // otherwise valid withdrawal is refused.
    expect(await post('/api/take/create', toBalance())).toMatchObject({ message: '请先设置支付密码' });
    await post('/auth/telcode/gen', { tel: account.tel });
    const code = await sentCode(api, account.tel);
    // A wrong code must not use up the one that was sent, as the next call succeeds with it.
    expect(await post('/api/secret/set', { tel: account.tel, code: '000000', secret: md5('024680') })).toMatchObject({
      message: '验证码错误',
    });
    expect(await post('/api/secret/set', { tel: account.tel, code, secret: md5('024680') })).toMatchObject({
      code: 0,
    });
    expect(account.user.secretunset).toBe(0);
    expect(await post('/api/take/create', toBalance())).toMatchObject({ code: 0 });
  });
});

describe('statement paging', () => {
  it('pages income newest first, ten at a time', async () => {
    await control({ income: 23 });
    // 23 rows split into 10, 10 and 3. The requests run side by side, which is fine because
    // reading a page changes nothing in the wallet.
    const pages = await Promise.all([0, 10, 20].map((offset) => post('/api/income/list', { offset, limit: 10 })));
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 3]);
    const ts = pages.flatMap((p) => p.rows.map((r: { ts: number }) => r.ts));
    // The copy matters: `sort` works in place, and sorting `ts` itself would compare the array
    // with itself.
    expect(ts).toEqual([...ts].sort((a, b) => b - a));
  });
});
