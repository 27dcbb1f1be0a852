/*
 * Pins the money rules of the wallet screens: how typed text and stored records become fen,
 * labels, pictures and request bodies. Amounts are handled in fen, and yuan appears as text that
 * is typed or shown. Tables of rows feed one shared call each, while the pay password is walked
 * stage by stage, handing the state returned by one call to the next. Pictures are matched by the
 * end of their path, so the tests hold under any base path.
 */
import { describe, expect, it } from 'vitest';
import {
  bankData,
  bankPicture,
  banksMatching,
  cardDigits,
  checkAmount,
  feePercent,
  fenToYuanText,
  finishPayStage,
  isPasswordValid,
  ownBalanceEntry,
  promoteRow,
  takeDetail,
  withdrawableFen,
  withdrawalBody,
  type AccountEntry,
  type PayStageState,
} from './walletRules';
import type { TakeRecord } from '@/types/wallet';

const stages = [
  { id: 1, deposit: 50000 },
  { id: 2, deposit: 20000 },
];

describe('withdrawable amount', () => {
  // The matched row computes 125000 - (0 + 20000) = 105000 fen. Stage 9 is not in the list, so the
  // first stage's 50000 is held back and 75000 remains. Without a tutor record the balance counts
  // as 0 and the first stage still applies, so the negative result is raised to 0.
  it.each([
    ['matched stage', { overage: 125000, deposit_added: 0, work_stage: 2 }, stages, 105000],
    ['stage named as text', { overage: 125000, deposit_added: 0, work_stage: '2' }, stages, 105000],
    ['stage id as text', { overage: 125000, work_stage: 2 }, [{ id: '2', deposit: '20000' }], 105000],
    ['extra deposit held back too', { overage: 125000, deposit_added: 5000, work_stage: 2 }, stages, 100000],
    ['no match takes the first stage', { overage: 125000, deposit_added: 0, work_stage: 9 }, stages, 75000],
    ['empty list gives 0', { overage: 125000, deposit_added: 0, work_stage: 1 }, [], 0],
    ['never negative', { overage: 30000, deposit_added: 10000, work_stage: 2 }, stages, 0],
    ['no tutor record', undefined, stages, 0],
  ])('%s', (_name, tutor, list, fen) => {
    expect(withdrawableFen(tutor, list)).toBe(fen);
  });
});

describe('typed amount', () => {
  // Float noise is removed before rounding. 1.005 * 100 comes out just below 100.5 and would round
  // to 100; cleaned to 100.5 it gives 101. The last row is the smallest amount that passes: half a
  // fen rounds up to 1.
  it.each([
    ['1.234', 123],
    ['1.236', 124],
    ['19.99', 1999],
    ['0.29', 29],
    ['1.005', 101],
    ['12.5', 1250],
    ['.5', 50],
    ['3.', 300],
    ['0.005', 1],
  ])('%s yuan goes out as %i fen', (text, fen) => {
    expect(checkAmount(text, 1_000_000)).toEqual({ ok: true, fen });
  });

  // Number() would read '1e3' as 1000, so the pattern for plain decimals has to refuse it first.
  // '0.004' is a positive number within the limit of 12.5 yuan, but it rounds to 0 fen and is
  // refused at the last check.
  it.each([
    ['', '请输入转出金额'],
    ['0', '请输入转出金额'],
    ['.', '请输入转出金额'],
    ['1.2.3', '请输入转出金额'],
    ['-5', '请输入转出金额'],
    ['abc', '请输入转出金额'],
    ['1e3', '请输入转出金额'],
    ['0.004', '请输入转出金额'],
    ['12.51', '转出金额不能大于余额'],
    ['1000', '转出金额不能大于余额'],
  ])('%j is refused with %s', (text, toast) => {
    expect(checkAmount(text, 1250)).toEqual({ ok: false, toast });
  });

  // A null limit means the amount cannot be judged, so even 0.01 gets the loading toast.
  // Unreadable text is checked before the limit, which is why 'abc' still gets the input toast.
  it.each([
    ['wallet', 1250, '转出金额不能大于可提现金额', '12.51', '转出金额不能大于可提现金额'],
    ['promotion', 1250, '转出金额不能大于余额', '12.51', '转出金额不能大于余额'],
    ['wallet without its stages', null, '转出金额不能大于可提现金额', '0.01', '加载失败，请稍后重试'],
    ['wallet without its stages, no number', null, '转出金额不能大于可提现金额', 'abc', '请输入转出金额'],
  ] as const)('%s: %j is refused with %s', (_name, limit, tooMuch, text, toast) => {
    expect(checkAmount(text, limit, tooMuch)).toEqual({ ok: false, toast });
  });

  it('an amount equal to the limit to the fen passes, one fen more does not', () => {
    expect(checkAmount('12.50', 1250)).toEqual({ ok: true, fen: 1250 });
    expect(checkAmount('12.51', 1250).ok).toBe(false);
  });

  it.each([
    [75000, '750'],
    [29, '0.29'],
    [1999, '19.99'],
    [0, '0'],
  ])('"全部转出" of %i fen fills %s', (fen, text) => {
    expect(fenToYuanText(fen)).toBe(text);
    // The filled text is checked against the same fen it was made from, so taking out everything
    // must pass its own limit. A balance of 0 fills '0', which is refused as no amount.
    expect(checkAmount(text, fen)).toEqual(fen ? { ok: true, fen } : { ok: false, toast: '请输入转出金额' });
  });
});

describe('bank card number', () => {
  // Full-width digits are converted before other characters are dropped, because \D counts them as
  // non-digits and would remove them. The cut to 19 comes last, so spaces and dashes use up none
  // of the length.
  it.each([
    ['typed plainly', '6222020000005678', '6222020000005678'],
    ['pasted in groups of four', '6222 0200 0000 5678', '6222020000005678'],
    ['pasted with dashes', '6222-0200-0000-5678', '6222020000005678'],
    ['letters are not taken', '6222abc02', '622202'],
    ['full-width digits', '６２２２ ０２', '622202'],
    ['at most 19 digits', '6222 0200 0000 5678 9012 34', '6222020000005678901'],
    ['nothing but separators', ' - ', ''],
  ])('%s: %j keeps %s', (_name, text, digits) => {
    expect(cardDigits(text)).toBe(digits);
  });
});

describe('bank search', () => {
  it.each([
    ['', bankData.map((b) => b.bank)],
    [' 招商 ', ['招商银行']],
    ['中国', ['中国银行', '中国工商银行', '中国农业银行', '中国建设银行', '中国民生银行', '中国光大银行']],
    ['交通银行', ['交通银行']],
    ['花旗', []],
  ])('%j lists %j', (text, names) => {
    expect(banksMatching(text).map((b) => b.bank)).toEqual(names);
  });
});

describe('fee percentage', () => {
  it.each([
    [0.006, '0.6'],
    [0.01, '1'],
    [0.07, '7'],
    [0.0015, '0.15'],
    ['0.006', '0.6'],
    [0, '0'],
    [undefined, '0'],
  ])('%j gives %s', (rate, text) => {
    expect(feePercent(rate)).toBe(text);
  });
});

describe('straight-run rule', () => {
  const refused = [
    ...Array.from({ length: 10 }, (_, d) => String(d).repeat(6)),
    ...[0, 1, 2, 3, 4].map((f) => Array.from({ length: 6 }, (_, i) => f + i).join('')),
    ...[9, 8, 7, 6, 5].map((f) => Array.from({ length: 6 }, (_, i) => f - i).join('')),
  ];

  // The two halves belong together: the twenty listed codes are refused, and exactly twenty of the
  // million are, so no other code is. Steps of 2 or more cannot form a run, since five of them
  // would span at least 10 and digits reach only 9. That is why '024680' passes: its last step is
  // -8.
  it('refuses exactly the twenty straight runs of six digits', () => {
    expect(new Set(refused).size).toBe(20);
    for (const value of refused) expect(isPasswordValid(value), value).toBe(false);
    let accepted = 0;
    for (let n = 0; n < 1_000_000; n++) if (isPasswordValid(String(n).padStart(6, '0'))) accepted++;
    expect(accepted).toBe(1_000_000 - 20);
    // A million codes: well under a second alone, several on a loaded machine.
  }, 30_000);

  it.each(['024680', '123457', '112233', '135791'])('accepts %s', (value) => {
    expect(isPasswordValid(value)).toBe(true);
  });
});

describe('pay password stages', () => {
  const start: PayStageState = { stage: 1, code: '', password: '' };

  it('walks code, password and confirmation to a submission', () => {
    // The code is itself a straight run and still moves on, since that rule applies to the new
    // password at stage 2 and not to the code.
    const a = finishPayStage(start, '654321');
    expect(a).toMatchObject({ next: { stage: 2, code: '654321' }, clear: true });
    const b = finishPayStage(a.next, '024680');
    expect(b).toMatchObject({ next: { stage: 3, password: '024680' }, clear: true });
    expect(finishPayStage(b.next, '024680')).toMatchObject({
      clear: false,
      submit: { code: '654321', password: '024680' },
    });
  });

  // A refused password clears the input, while a differing confirmation leaves it in place. Both
  // return the old state, so the stage does not move.
  it.each([
    ['a straight run at stage 2', { stage: 2, code: '1', password: '' }, '123456', 2, true, '支付密码不能为连续数字'],
    ['a differing confirmation', { stage: 3, code: '1', password: '024680' }, '024681', 3, false, '两次密码输入不一致'],
  ] as const)('%s stays with a toast', (_name, state, digits, stage, clear, toast) => {
    const out = finishPayStage(state, digits);
    expect(out).toMatchObject({ next: { stage }, clear, toast });
    expect('submit' in out).toBe(false);
  });

  it('does not apply the straight-run rule to the confirmation', () => {
    const out = finishPayStage({ stage: 3, code: '1', password: '111111' }, '111111');
    // The 'submit' in out test narrows the outcome type. If the submission were missing, the
    // expression would be false and the comparison would fail.
    expect('submit' in out && out.submit.password).toBe('111111');
  });
});

describe('withdrawal body', () => {
  const card: AccountEntry = {
    idname: '王小明',
    bank: '招商银行',
    bankcode: 'zsyh',
    bankaddress: '上海分行',
    accountnumber: '6225880000001234',
    name: '王*明',
  };
  // The position matters: withdrawalBody takes card fields only from entries after index 0, so the
  // label in the own balance's bank field does not reach the body.
  const entries = [ownBalanceEntry(), card, { ...card, transfer_type: 3 }];
  const empty = { idname: '', bank: '', bankaddress: '', accountnumber: '' };

  it.each([
    ['own balance', 0, { ...empty, transfer_type: 2 }],
    [
      'a card',
      1,
      {
        idname: '王小明',
        bank: '招商银行',
        bankaddress: '上海分行',
        accountnumber: '6225880000001234',
        transfer_type: 0,
      },
    ],
    ['a card row with its own transfer type', 2, { transfer_type: 3, bank: '招商银行' }],
  ])('%s', (_name, chosen, expected) => {
    expect(withdrawalBody(entries, chosen, 1234)).toMatchObject({ amount: 1234, note: '转出', ...expected });
  });

  it('carries no card fields to the own balance after a card was chosen', () => {
    withdrawalBody(entries, 1, 500);
    expect(withdrawalBody(entries, 0, 500)).toEqual({ amount: 500, ...empty, transfer_type: 2, note: '转出' });
  });
});

describe('pictures', () => {
  it.each([
    ['zsyh', 'bank/icon-zsyh.png'],
    ['ccb', 'bank/icon-ccb.png'],
    ['', 'bank/icon-bank.png'],
    ['xyz', 'bank/icon-bank.png'],
    [undefined, 'bank/icon-bank.png'],
  ])('bank code %j shows %s', (code, picture) => {
    expect(bankPicture(code)).toMatch(new RegExp(`static/images/${picture}$`));
  });

  // Type 3 mixes the two kinds, with the bank's picture but a balance title. Types 0 and 7 both
  // take the fallback, which shows the bank's picture and name.
  it.each([
    [2, 'withdraw/icon-with-3.png', '提现至余额'],
    ['1', 'withdraw/icon-with-2.png', '提现至工商'],
    [3, 'bank/icon-gsyh.png', '提现至账户余额'],
    [0, 'bank/icon-gsyh.png', '提现至工商'],
    [7, 'bank/icon-gsyh.png', '提现至工商'],
  ])('promotion withdrawal of type %j', (type, picture, title) => {
    const row = { number: 'T1', amount: 100, status: 0, ts: 1, transfer_type: type, bank: '工商', bankcode: 'gsyh' };
    const view = promoteRow(row);
    expect(view.title).toBe(title);
    expect(view.picture).toMatch(new RegExp(`${picture}$`));
  });
});

describe('withdrawal detail', () => {
  // 2024-03-05 10:00:00, 11:00:00 and 12:00:00 in Shanghai.
  const ts = 1709604000;
  // The given fields are spread last and override the defaults. Amounts are fen, and fee_pct is
  // one of them despite its name: 74 is shown as ￥0.74.
  const row = (fields: Partial<TakeRecord>): TakeRecord => ({
    number: 'TK20240305001',
    amount: 12345,
    fee_pct: 74,
    transfer_type: 0,
    bank: '招商银行',
    bankcode: 'zsyh',
    accountnumber: '6225880000001234',
    wx_transfername: '王小明',
    status: 0,
    ts,
    auth_at: ts + 3600,
    transfer_at: ts + 7200,
    ...fields,
  });
  const paidRows = (bank: string | null) => [
    '转出金额 ￥123.45',
    '服务费 ￥0.74',
    '申请时间 2024-03-05 10:00:00',
    '到账时间 2024-03-05 12:00:00',
    ...(bank === null ? [] : [`转出银行 ${bank}`]),
    '转出单号 TK20240305001',
    '余额剩余 ￥88.00',
  ];
  const unpaidRows = ['转出金额 ￥123.45', '服务费 ￥0.74', '申请时间 2024-03-05 10:00:00'];

  // Null for steps or rows skips that comparison. Steps are joined as name, time and mark, so an
  // empty time leaves two spaces, as in '正在审核  open'.
  it.each([
    [
      'under review',
      { status: 0 },
      'icon-progress',
      '正在审核',
      ['发起提现 2024-03-05 10:00:00 dot', '正在审核  open', '未到账  open'],
      unpaidRows,
    ],
    [
      'failed',
      { status: '2' },
      'icon-fail',
      '提现失败',
      ['发起提现 2024-03-05 10:00:00 dot', '审核失败 2024-03-05 11:00:00 cross', '未到账  cross'],
      unpaidRows,
    ],
    [
      'approved',
      { status: 3 },
      'icon-success',
      '审核通过',
      ['发起提现 2024-03-05 10:00:00 dot', '审核通过 2024-03-05 11:00:00 check', '未到账  open'],
      unpaidRows,
    ],
    [
      'paid to a card',
      { status: 4 },
      'icon-success',
      '转出至招商银行(1234)',
      ['发起提现 2024-03-05 10:00:00 dot', '审核通过 2024-03-05 11:00:00 check', '到账 2024-03-05 12:00:00 check'],
      paidRows('招商银行'),
    ],
    [
      'paid to a card with a short number',
      { status: 4, accountnumber: '12' },
      'icon-success',
      '转出至招商银行(12)',
      null,
      null,
    ],
    ['paid to WeChat', { status: 4, transfer_type: 1 }, 'icon-success', '转出至微信(王小明)', null, paidRows('王小明')],
    ['paid to the own balance', { status: 4, transfer_type: 2 }, 'icon-success', '转出至余额', null, paidRows(null)],
    [
      'an unknown status',
      { status: 7 },
      'icon-success',
      '',
      ['发起提现 2024-03-05 10:00:00 dot', '审核通过 2024-03-05 11:00:00 check', '未到账  open'],
      unpaidRows,
    ],
  ])('%s', (_name, fields, picture, headline, steps, rows) => {
    const detail = takeDetail(row(fields), 8800);
    expect(detail.picture).toMatch(new RegExp(`withdraw/${picture}.png$`));
    expect(detail.headline).toBe(headline);
    expect(detail.amount).toBe('￥123.45');
    if (steps) expect(detail.steps.map((s) => `${s.name} ${s.time} ${s.mark}`)).toEqual(steps);
    // The reached flags go by position and not by status, so the same three values hold for every
    // row, paid or not.
    expect(detail.steps.map((s) => s.reached)).toEqual([true, true, false]);
    if (rows) expect(detail.rows.map((r) => `${r.label} ${r.value}`)).toEqual(rows);
  });
});
