// Money of the stand-ins: work stages, income and withdrawal records, bank cards, the pay password and
// withdrawals that move the balance. Each account gets demo records the first time it is asked for.
//
// Test controls (bodies name the account by `accountId`):
//   POST /__control/wallet  {accountId, stages?, income?, takes?, awardTakes?, cards?, fee?, payPassword?}
//        replaces what is given: rows as lists, `income` also as a number of generated rows;
//        `payPassword` (six digits) sets the pay password and clears `secretunset`. Answer: the snapshot.
//   GET  /__control/wallet?accountId=…   {stages, income, takes, awardTakes, cards, fee, payPasswordSet}
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteContext } from '../context.ts';
import type { State } from '../state.ts';
import { accountFromControl, findByTel, md5, requireAccount, type Account } from '../accountRecords.ts';
import { fail, ok } from '../envelope.ts';
import { text, useCode } from './signIn.ts';
import { DEMO_ACCOUNTS } from './demoAccounts.ts';

type Row = Record<string, unknown>;

/**
 * Amounts are whole hundredths, so 50000 is 500.00. The lists are replaced or pushed to in place,
 * and the routes copy rows before they answer the app.
 */
interface Wallet {
  stages: Row[];
  income: Row[];
  takes: Row[];
  awardTakes: Row[];
  cards: Row[];
  /**
   * A fraction of the amount, not a percentage: 0.006 takes 60 from 10000.
   */
  fee: number;
  /** MD5 hex of the pay password, as the app sends it; '' while none is set. */
  secret: string;
  /**
   * One counter serves both withdrawal lists, so generated record numbers do not repeat between
   * `takes` and `awardTakes`.
   */
  nextSeq: number;
}

/**
 * Keyed by `account.id`, not by `tutorid`.
 */
type WalletArea = Map<number, Wallet>;

const walletArea = (state: State): WalletArea => state.area<WalletArea>('wallet', () => new Map());

/**
 * Lower-case hex only; a digest in capitals is refused as badly formatted.
 */
const MD5_HEX = /^[0-9a-f]{32}$/;
const nowSec = (): number => Math.floor(Date.now() / 1000);

const demoStages = (): Row[] => [
  { id: 1, name: '新手期', deposit: 50000 },
  { id: 2, name: '成长期', deposit: 20000 },
  { id: 3, name: '稳定期', deposit: 0 },
];

const SERVICES = ['陪伴学习', '作业辅导', '绘本阅读'];

/**
 * Rows run from newest to oldest, one day apart. Amounts cycle through 16000, 17500, 19000 and
 * 20500, so the fifth row is back at 16000.
 */
function demoIncome(account: Account, count: number): Row[] {
  const now = nowSec();
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    srvname: `${SERVICES[i % 3]}收入`,
    ts: now - (i + 1) * 86400,
    amount: 16000 + (i % 4) * 1500,
    // The two completed demo orders of the orders stand-in, so a tap opens a real order.
    ordernumber: `${account.tutorid}${i % 2 ? '0007' : '0006'}`,
  }));
}

/**
 * Fills up a withdrawal row and uses up one sequence number, but does not add the row to a list;
 * the caller does that.
 */
function take(wallet: Wallet, fields: Row): Row {
  const seq = wallet.nextSeq++;
  // Without a `ts` the row is dated `seq` hours back, so rows created in one go get different
  // times: sequence 1 is one hour old, sequence 2 two hours.
  const ts = Number(fields.ts ?? nowSec() - seq * 3600);
  // `fields` is spread last and overrides every default, including `number`. `record` relies on
  // this to set the review and transfer times of a waiting withdrawal to 0.
  return {
    number: `TK${ts}${String(seq).padStart(3, '0')}`,
    srvname: '提现',
    amount: 10000,
    fee_pct: 0,
    transfer_type: 2,
    bank: '',
    bankcode: '',
    accountnumber: '',
    wx_transfername: '',
    status: 4,
    ts,
    auth_at: ts + 600,
    transfer_at: ts + 1200,
    ...fields,
  };
}

const demoCard = (account: Account): Row => ({
  id: 1,
  idname: String(account.tutor.idname ?? '王老师'),
  name: String(account.tutor.idname ?? '王老师'),
  bank: '招商银行',
  bankcode: 'zsyh',
  bankaddress: '上海分行营业部',
  accountnumber: '6225880000001234',
});

/**
 * Needs a wallet whose `nextSeq` is already set, because `take` counts it up. The demo withdrawals
 * are records only and do not lower the account's balance.
 */
function seedDemo(account: Account, wallet: Wallet): void {
  const now = nowSec();
  wallet.income = demoIncome(account, 23);
  const card = demoCard(account);
  wallet.cards = [card];
  // The card fields a withdrawal row carries. The demo fees next to them follow the default rate:
  // 20000 × 0.006 = 120.
  const toCard = { transfer_type: 0, bank: card.bank, bankcode: card.bankcode, accountnumber: card.accountnumber };
  wallet.takes = [
    take(wallet, { ts: now - 3 * 3600, amount: 20000, fee_pct: 120, status: 0, ...toCard }),
    take(wallet, { ts: now - 2 * 86400, amount: 15000, fee_pct: 90, status: 3, ...toCard }),
    take(wallet, { ts: now - 5 * 86400, amount: 30000, fee_pct: 180, status: 4, ...toCard }),
    take(wallet, { ts: now - 9 * 86400, amount: 5000, status: 4 }),
    take(wallet, { ts: now - 12 * 86400, amount: 8000, fee_pct: 48, status: 2, ...toCard }),
  ];
  wallet.awardTakes = [
    take(wallet, { ts: now - 86400, amount: 3000, status: 4 }),
    take(wallet, { ts: now - 4 * 86400, amount: 5000, fee_pct: 30, status: 0, ...toCard }),
  ];
}

function walletOf(state: State, account: Account): Wallet {
  const area = walletArea(state);
  let wallet = area.get(account.id);
  // The wallet is built and seeded once per account, then stored. Later calls return the same
  // object, so changes made by one route are seen by the others.
  if (!wallet) {
    wallet = {
      stages: demoStages(),
      income: [],
      takes: [],
      awardTakes: [],
      cards: [],
      fee: 0.006,
      secret: '',
      nextSeq: 1,
    };
    seedDemo(account, wallet);
    area.set(account.id, wallet);
  }
  return wallet;
}

/**
 * Turns anything that is not a finite number into 0 but does not round: '12' gives 12, undefined
 * gives 0 and 10.5 stays 10.5. Callers that need whole numbers floor the result themselves.
 */
const int = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The wallet balance left after the deposits held back, as the app computes it. */
function withdrawable(account: Account, wallet: Wallet): number {
  // Ids are compared as strings. An unknown `work_stage` falls back to the first stage, and with
  // no stages at all nothing can be withdrawn.
  const stage = wallet.stages.find((s) => String(s.id) === String(account.tutor.work_stage)) ?? wallet.stages[0];
  if (!stage) return 0;
  // With a balance of 125000, no added deposit and 50000 for the stage, 75000 is left. If the
  // deposits exceed the balance the result is 0, not a negative number.
  return Math.max(int(account.tutor.overage) - (int(account.tutor.deposit_added) + int(stage.deposit)), 0);
}

function page(rows: Row[], body: Row): Row[] {
  const offset = Math.max(0, Math.floor(int(body.offset)));
  // A missing, zero or unreadable limit becomes 10 and anything above 1000 is cut to 1000. A
  // negative limit gives 0 and so an empty page.
  const limit = Math.max(0, Math.min(1000, Math.floor(int(body.limit ?? 10)) || 10));
  // Sorting a copy keeps the wallet's own order. A row without `ts` counts as 0 and goes after the
  // dated ones.
  return [...rows]
    .sort((a, b) => int(b.ts) - int(a.ts))
    .slice(offset, offset + limit)
    .map((r) => ({ ...r }));
}

/**
 * `bankcode` is not among the compared fields, so a withdrawal takes it from the stored card
 * instead of the body.
 */
const CARD_FIELDS = ['idname', 'bank', 'bankaddress', 'accountnumber'] as const;

/** Why a withdrawal body is refused, or null; checked as the real service would. */
function refusal(wallet: Wallet, body: Row): Record<string, unknown> | null {
  // The checks run in a fixed order and the first failure answers. The balance limit is left to
  // the callers, because each of the two withdrawal routes draws on a different balance.
  const amount = body.amount;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) return fail(2001, '转出金额错误');
  if (!wallet.secret) return fail(2002, '请先设置支付密码');
  if (typeof body.secret !== 'string' || !MD5_HEX.test(body.secret)) return fail(2003, '支付密码格式错误');
  if (body.secret !== wallet.secret) return fail(2004, '支付密码错误');
  const type = body.transfer_type;
  // Strict comparison with numbers: 2 is the own balance, 0 a card, and the text '2' is refused
  // with 2006.
  if (type === 2) {
    if (CARD_FIELDS.some((f) => text(body[f]) !== '')) return fail(2005, '转出至余额不能携带银行卡信息');
    return null;
  }
  if (type !== 0) return fail(2006, '转出方式错误');
  // All four fields have to match the same stored card; a right number with another branch is
  // refused.
  const card = wallet.cards.find((c) => CARD_FIELDS.every((f) => text(c[f]) === text(body[f])));
  if (!card) return fail(2007, '银行卡信息错误');
  return null;
}

/**
 * Hands out the live lists, not copies, and tells only whether a pay password is set, never its
 * digest.
 */
function snapshot(wallet: Wallet): Row {
  return {
    stages: wallet.stages,
    income: wallet.income,
    takes: wallet.takes,
    awardTakes: wallet.awardTakes,
    cards: wallet.cards,
    fee: wallet.fee,
    payPasswordSet: wallet.secret !== '',
  };
}

export default function register({ api, state }: RouteContext): void {
  // The demo tutors have some promotion reward to withdraw too.
  state.registerSeed('wallet', (s) => {
    for (const demo of DEMO_ACCOUNTS) {
      const account = findByTel(s, demo.tel);
      // A reward that is already there is kept; just a missing or zero one becomes 8800.
      if (account && !int(account.user.invitaward)) account.user.invitaward = 8800;
    }
  });

  const bodyOf = (req: FastifyRequest): Row => (req.body ?? {}) as Row;

  /** The signed-in account and its wallet, or undefined with the failure answer sent. */
  function signedIn(req: FastifyRequest, reply: FastifyReply): { account: Account; wallet: Wallet } | undefined {
    const account = requireAccount(state, req, reply);
    if (!account) return undefined;
    return { account, wallet: walletOf(state, account) };
  }

  api.post('/api/workstage/list', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return reply;
    return ok({ rows: me.wallet.stages.map((s) => ({ ...s })) });
  });

  // Each path comes with a function that picks its list on every request. Holding on to the array
  // itself would keep serving old rows after the control route replaces it.
  for (const [path, list] of [
    ['/api/income/list', (w: Wallet) => w.income],
    ['/api/take/list', (w: Wallet) => w.takes],
    ['/api/award/take/list', (w: Wallet) => w.awardTakes],
  ] as const) {
    api.post(path, async (req, reply) => {
      const me = signedIn(req, reply);
      if (!me) return reply;
      return ok({ rows: page(list(me.wallet), bodyOf(req)) });
    });
  }

  api.post('/api/take/info', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return reply;
    const number = text(bodyOf(req).number);
    // Both kinds of withdrawal are searched, `takes` first, so the app can ask for either by
    // number alone.
    const row = [...me.wallet.takes, ...me.wallet.awardTakes].find((t) => t.number === number);
    if (!row) return fail(2010, '提现记录不存在');
    return ok({ row: { ...row } });
  });

  api.post('/api/award/take/fee', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return reply;
    return ok({ row: { fee: me.wallet.fee } });
  });

  api.post('/api/bankcard/list', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return reply;
    return ok({ rows: page(me.wallet.cards, bodyOf(req)) });
  });

  api.post('/api/bankcard/add', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return reply;
    const body = bodyOf(req);
    const card = {
      idname: text(body.idname).trim(),
      accountnumber: text(body.accountnumber).trim(),
      bank: text(body.bank),
      bankcode: text(body.bankcode),
      bankaddress: text(body.bankaddress).trim(),
    };
    if (!card.idname) return fail(2020, '请填写持卡人');
    if (!/^\d{12,19}$/.test(card.accountnumber)) return fail(2021, '银行卡号格式不正确');
    if (!card.bank || !card.bankcode) return fail(2022, '请选择银行');
    if (!card.bankaddress) return fail(2023, '请填写开户行');
    // The number alone decides, so the same number under another bank or holder is also a
    // duplicate.
    if (me.wallet.cards.some((c) => c.accountnumber === card.accountnumber)) return fail(2024, '该银行卡已添加');
    // The id is the new count of cards: next to the demo card the first added one gets 2. Its `ts`
    // puts it ahead of the demo card, which has none, when the list is paged.
    me.wallet.cards.push({ id: me.wallet.cards.length + 1, ts: nowSec(), ...card, name: card.idname });
    return ok();
  });

  api.post('/api/secret/set', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return reply;
    const body = bodyOf(req);
    const tel = text(body.tel).trim();
    // The number has to be the signed-in account's own, so a code sent to another number cannot
    // set this password.
    if (tel !== me.account.tel) return fail(2030, '手机号码错误');
    if (typeof body.secret !== 'string' || !MD5_HEX.test(body.secret)) return fail(2031, '支付密码格式错误');
    // Comes after the format check, so a malformed password is refused before the code is looked
    // at.
    const refused = useCode(state, tel, text(body.code).trim());
    if (refused) return refused;
    me.wallet.secret = body.secret;
    me.account.user.secretunset = 0;
    return ok();
  });

  api.post('/api/take/create', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return reply;
    const body = bodyOf(req);
    const refused = refusal(me.wallet, body);
    if (refused) return refused;
    // The cast holds because `refusal` has already turned away everything but positive whole
    // numbers.
    const amount = body.amount as number;
    if (amount > withdrawable(me.account, me.wallet)) return fail(2008, '可提现余额不足');
    // The balance falls by the amount alone; a card fee is noted in the record and not taken on
    // top. Nothing is awaited between the limit check and this line, so two requests cannot both
    // spend the same money.
    me.account.tutor.overage = int(me.account.tutor.overage) - amount;
    me.wallet.takes.push(record(me.wallet, body));
    return ok();
  });

  api.post('/api/award/take/add', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return reply;
    const body = bodyOf(req);
    const refused = refusal(me.wallet, body);
    if (refused) return refused;
    const amount = body.amount as number;
    // No stage deposit is held back from the reward, so all of it can be withdrawn.
    if (amount > int(me.account.user.invitaward)) return fail(2009, '推广余额不足');
    me.account.user.invitaward = int(me.account.user.invitaward) - amount;
    me.wallet.awardTakes.push(record(me.wallet, body));
    return ok();
  });

  /** The new withdrawal: to the own balance it is paid at once, to a card it waits for review. */
  function record(wallet: Wallet, body: Row): Row {
    const ts = nowSec();
    const toCard = body.transfer_type === 0;
    // The number is enough to find the card here, since `refusal` has matched all four fields
    // before.
    const card = toCard ? wallet.cards.find((c) => c.accountnumber === body.accountnumber) : undefined;
    // The fee is rounded to a whole number: 10000 × 0.006 gives 60, while 83 gives 0.498 and so 0.
    // A card withdrawal gets zero times until it is reviewed.
    return take(wallet, {
      ts,
      amount: body.amount,
      fee_pct: toCard ? Math.round((body.amount as number) * wallet.fee) : 0,
      transfer_type: body.transfer_type,
      bank: toCard ? text(body.bank) : '',
      bankcode: card ? text(card.bankcode) : '',
      accountnumber: toCard ? text(body.accountnumber) : '',
      status: toCard ? 0 : 4,
      auth_at: toCard ? 0 : ts,
      transfer_at: toCard ? 0 : ts,
    });
  }

  function controlled(source: Row): { account: Account; wallet: Wallet } | undefined {
    const account = accountFromControl(state, source);
    return account ? { account, wallet: walletOf(state, account) } : undefined;
  }

  api.get('/__control/wallet', async (req, reply) => {
    const me = controlled((req.query ?? {}) as Row);
    if (!me) return reply.code(404).send({ error: 'no such account' });
    return snapshot(me.wallet);
  });

  api.post('/__control/wallet', async (req, reply) => {
    const body = bodyOf(req);
    const me = controlled(body);
    if (!me) return reply.code(404).send({ error: 'no such account' });
    const { wallet, account } = me;
    // Anything that is not a list, null included, becomes an empty list and so clears what was
    // there. Rows are copied one level deep.
    const rows = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]).map((r) => ({ ...r })) : []);
    if (body.stages !== undefined) wallet.stages = rows(body.stages);
    if (body.income !== undefined)
      wallet.income = typeof body.income === 'number' ? demoIncome(account, body.income) : rows(body.income);
    // `take` completes partial rows, so `{ amount: 5000 }` becomes a paid transfer to the own
    // balance. The sequence is not restarted, and new numbers go on from the old ones.
    if (body.takes !== undefined) wallet.takes = rows(body.takes).map((r) => take(wallet, r));
    if (body.awardTakes !== undefined) wallet.awardTakes = rows(body.awardTakes).map((r) => take(wallet, r));
    if (body.cards !== undefined) wallet.cards = rows(body.cards);
    if (body.fee !== undefined) wallet.fee = int(body.fee);
    if (typeof body.payPassword === 'string') {
      // Stored as the digest, because withdrawals are compared with the MD5 the app sends.
      wallet.secret = md5(body.payPassword);
      account.user.secretunset = 0;
    }
    return snapshot(wallet);
  });
}
