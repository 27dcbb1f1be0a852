// Shipping addresses: /api/address/add stores a new one, /api/address/set changes a stored one.
//
//   GET /__control/addresses?accountId=…   the account's stored addresses, oldest first (a demo one first).
import type { RouteContext } from '../context.ts';
import type { State } from '../state.ts';
import { accountFromControl, requireAccount } from '../accountRecords.ts';
import { fail, ok } from '../envelope.ts';

type Body = Record<string, unknown>;

/**
 * The only fields taken from a request. The id is left out, so a client cannot set or change it.
 */
const FIELDS = ['name', 'tel', 'address', 'default', 'province', 'city', 'area', 'detail', 'lng', 'lat'] as const;
const DEMO_ADDRESS = {
  name: '王老师',
  tel: '13800000000',
  address: '3号楼1201室',
  default: 1,
  province: '上海市',
  city: '静安区',
  area: '南京西路1686号',
  detail: '南京西路1686号静安寺',
  lng: 121.4499,
  lat: 31.2217,
};
/**
 * One counter serves all accounts, so address ids are unique across them.
 */
const area = (state: State) => state.area('addresses', () => ({ byAccount: new Map<number, Body[]>(), nextId: 1 }));

/** Why the stand-in refuses an address, or ''. */
export function addressProblem(body: Body): string {
  // Accepts non-empty strings only; a number such as a numeric tel is refused.
  const text = (v: unknown) => typeof v === 'string' && v !== '';
  if (!text(body.name)) return '请填写收货人姓名';
  if (!text(body.tel) || !/^\d+$/.test(String(body.tel))) return '请填写收货人手机号';
  if (typeof body.lat !== 'number' || typeof body.lng !== 'number') return '请选择地区';
  // The province must be filled in, but detail may be an empty string.
  if (!text(body.province) || typeof body.detail !== 'string') return '请选择地区';
  if (!text(body.address)) return '请填写详细地址';
  if (body.default !== undefined && body.default !== 0 && body.default !== 1) return '默认地址参数错误';
  return '';
}

/**
 * Copies only the fields that were sent, so a partial change does not blank the others: {id: 7,
 * lat: 31, x: 1} gives {lat: 31}.
 */
const picked = (body: Body): Body => Object.fromEntries(FIELDS.filter((f) => f in body).map((f) => [f, body[f]]));

export default function register({ api, state }: RouteContext): void {
  // Each account starts with one stored demo address.
  const listOf = (accountId: number): Body[] => {
    const addresses = area(state).byAccount;
    // The list is made on first use, whichever route comes first, which keeps the demo address
    // ahead of added ones.
    if (!addresses.has(accountId)) addresses.set(accountId, [{ id: area(state).nextId++, ...DEMO_ADDRESS }]);
    return addresses.get(accountId)!;
  };

  api.post('/api/address/add', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const body = (req.body ?? {}) as Body;
    const problem = addressProblem(body);
    if (problem) return fail(1040, problem);
    // listOf runs before the new id is taken. With a fresh counter the demo address therefore gets
    // 1 and this one 2.
    listOf(account.id).push({ id: area(state).nextId++, ...picked(body) });
    return ok();
  });

  api.post('/api/address/set', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const body = (req.body ?? {}) as Body;
    // Searches only the account's own list, so another account's address id is answered as not
    // found. Ids are compared as strings, so 2 and '2' match.
    const stored = listOf(account.id).find((a) => String(a.id) === String(body.id));
    if (!stored) return fail(1041, '地址不存在');
    // Checks the address as it would be after the change, so a body with a single field is enough.
    // Nothing is written if the result would be refused.
    const problem = addressProblem({ ...stored, ...body });
    if (problem) return fail(1040, problem);
    // Updates the stored object in place, so the address keeps its id and its position in the
    // list.
    Object.assign(stored, picked(body));
    return ok();
  });

  api.get('/__control/addresses', async (req, reply) => {
    const account = accountFromControl(state, (req.query ?? {}) as Body);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    return { addresses: listOf(account.id) };
  });
}
