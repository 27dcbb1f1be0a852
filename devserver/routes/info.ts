// `/info` and `/info/set`: the signed-in account's records and the unreviewed tutor fields.
import type { RouteContext } from '../context.ts';
import { ok, fail } from '../envelope.ts';
import { requireAccount } from '../accountRecords.ts';

type Check = (v: unknown) => boolean;

/**
 * An empty text passes, which lets a client clear a field such as the address.
 */
const text: Check = (v) => typeof v === 'string' && v.length <= 200;
/**
 * Number('') is 0, so blank texts are ruled out before converting. The text '116.4' passes, while
 * null and true fail on their type.
 */
const finite: Check = (v) =>
  (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isFinite(Number(v));
/**
 * Accepts numeric texts as well as numbers, so both 1 and '1' satisfy oneOf(0, 1); the handler
 * then stores the number.
 */
const oneOf =
  (...values: number[]): Check =>
  (v) =>
    finite(v) && values.includes(Number(v));

// What `/info/set` may change, and what each value must look like; anything else is ignored.
const settable: Record<string, { check: Check; numeric: boolean }> = {
  address: { check: text, numeric: false },
  lat: { check: finite, numeric: true },
  lng: { check: finite, numeric: true },
  radius: { check: finite, numeric: true },
  cartype: { check: oneOf(0, 1), numeric: true },
  birthday: { check: (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v), numeric: false },
  sex: { check: oneOf(0, 1), numeric: true },
  tel2: { check: text, numeric: false },
  tel2_name: { check: text, numeric: false },
};

// Fields that only change together: a partial group is refused.
const groups = [
  ['address', 'lat', 'lng', 'radius'],
  ['tel2', 'tel2_name'],
];

export default function register({ api, state }: RouteContext): void {
  api.post('/api/info', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    return ok({ tutor: account.tutor, user: account.user });
  });

  api.post('/api/info/set', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    for (const group of groups) {
      // A field counts as given when its key is present, even if the value is null; such a value
      // is refused later by its own check.
      const given = group.filter((field) => field in body);
      if (given.length && given.length < group.length) return fail(1, '参数错误');
    }
    // Changes are gathered first and applied after the loop, so one bad value refuses the request
    // without leaving the tutor half updated.
    const change: Record<string, unknown> = {};
    for (const [field, rule] of Object.entries(settable)) {
      if (!(field in body)) continue;
      const value = body[field];
      if (!rule.check(value)) return fail(1, '参数错误');
      // Converting here keeps numeric fields as numbers in the record even when the client sent
      // texts.
      change[field] = rule.numeric ? Number(value) : value;
    }
    // Writes into the existing tutor object, so later reads through the same account see the new
    // values.
    Object.assign(account.tutor, change);
    return ok();
  });
}
