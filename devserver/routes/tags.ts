// The tag catalogue, binding and tag applications of the stand-ins. The bound tags themselves are
// the ones `/api/tags/me` answers (routes/orders.ts keeps them).
//
// Test controls (bodies name the account by `accountId`):
//   POST /__control/tags   {accountId, categories?, tags?}  the catalogue this account is shown
//   GET  /__control/tags?accountId=…   {bound, applications}
import type { FastifyRequest } from 'fastify';
import type { RouteContext } from '../context.ts';
import type { State } from '../state.ts';
import { accountFromControl, requireAccount, type Account } from '../accountRecords.ts';
import { fail, ok } from '../envelope.ts';
import { boundTagsOf, setBoundTagsOf } from './orders.ts';

type Row = Record<string, unknown>;

const CATEGORIES: Row[] = [
  { id: 1, name: '性格特点' },
  { id: 2, name: '教学特长' },
  { id: 3, name: '兴趣爱好' },
  { id: 4, name: '服务特色' },
  { id: 5, name: '其他' },
];

const TAG_NAMES: [number, string[]][] = [
  [1, ['耐心细致', '活泼开朗', '温柔体贴', '认真负责', '幽默风趣', '沉稳可靠', '善于沟通', '亲和力强']],
  [2, ['英语启蒙', '数学思维', '作业辅导', '绘本阅读', '拼音识字', '古诗背诵', '习惯培养', '专注力训练', '口算练习']],
  [3, ['钢琴', '绘画', '手工', '围棋', '舞蹈', '书法', '乐高', '科学实验']],
  [4, ['准时守约', '陪伴汇报详细', '接送服务', '周末可约', '夜间可约', '双语陪伴']],
];

// Tags 11 and 12 are the ones routes/orders.ts binds to every new tutor; the others are numbered on.
function catalogue(): Row[] {
  // These two rows come first with fixed ids, and the name check in the loop skips them when their
  // names turn up again in TAG_NAMES.
  const rows: Row[] = [
    { id: 11, name: '耐心细致', cid: 1, hot: 1 },
    { id: 12, name: '英语启蒙', cid: 2, hot: 1 },
  ];
  // Generated ids run through the categories without a gap for skipped names: '活泼开朗' is 101,
  // category 1 ends at 107 and category 2 starts at 108 with '数学思维'.
  let next = 101;
  for (const [cid, names] of TAG_NAMES) {
    names.forEach((name, i) => {
      // The hot flag goes by the position in the name list, and a skipped name still takes up its
      // position. In category 1 the fixed tag 11 holds position 0, so '活泼开朗' is the one generated
      // hot tag there.
      if (!rows.some((r) => r.name === name)) rows.push({ id: next++, name, cid, hot: i < 2 ? 1 : 0 });
    });
  }
  // Catalogue order: by category, as the service lists it.
  return rows.sort((a, b) => Number(a.cid) - Number(b.cid));
}

interface TagsArea {
  /**
   * Both maps are keyed by `tutorid`. An account without an entry in `catalogues` is shown the
   * built-in catalogue.
   */
  catalogues: Map<number, { categories: Row[]; tags: Row[] }>;
  applications: Map<number, Row[]>;
}

const tagsArea = (state: State) =>
  state.area<TagsArea>('tags', () => ({ catalogues: new Map(), applications: new Map() }));

/**
 * An entry set through the control route replaces categories and tags together. These may be the
 * stored rows or the shared CATEGORIES, so the list routes copy each row before they answer.
 */
function catalogueOf(state: State, account: Account): { categories: Row[]; tags: Row[] } {
  return tagsArea(state).catalogues.get(account.tutorid) ?? { categories: CATEGORIES, tags: catalogue() };
}

/**
 * A string over 500 UTF-16 units fails here, so an overlong name gets the same refusal as an empty
 * one.
 */
const text = (v: unknown): v is string => typeof v === 'string' && v.length <= 500;

export default function register({ api, state }: RouteContext): void {
  const bodyOf = (req: FastifyRequest): Row => (req.body ?? {}) as Row;

  api.post('/api/tag/category', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    return ok({ rows: catalogueOf(state, account).categories.map((c) => ({ ...c })) });
  });

  // The catalogue lives outside "/api".
  api.post('/tags', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    return ok({ rows: catalogueOf(state, account).tags.map((t) => ({ ...t })) });
  });

  api.post('/api/tags/bind', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const id = String(bodyOf(req).tagid ?? '');
    // Ids are compared as strings, so 101 and '101' find the same tag. A missing `tagid` becomes
    // '' and matches no numeric id.
    const tag = catalogueOf(state, account).tags.find((t) => String(t.id) === id);
    if (!tag) return fail(1, '标签不存在');
    const bound = boundTagsOf(state, account);
    // Binding a tag that is already bound answers ok and leaves the list as it is. Otherwise a new
    // list is stored with a copy of the tag, so the bound row is a separate object from the
    // catalogue row.
    if (!bound.some((t) => String(t.id) === id)) setBoundTagsOf(state, account, [...bound, { ...tag }]);
    return ok();
  });

  api.post('/api/tags/unbind', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const id = String(bodyOf(req).tagid ?? '');
    const bound = boundTagsOf(state, account);
    // The bound list decides here, not the catalogue: a tag can still be unbound after the control
    // route has replaced the catalogue. A second unbind of the same tag is refused.
    if (!bound.some((t) => String(t.id) === id)) return fail(1, '未添加该标签');
    setBoundTagsOf(
      state,
      account,
      bound.filter((t) => String(t.id) !== id),
    );
    return ok();
  });

  api.post('/api/tag/apply/create', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const body = bodyOf(req);
    const { name, tagType, cid, reason, img } = body;
    if (!text(name) || !name.trim()) return fail(1, '标签名不为空');
    // The category has to exist in the catalogue this account is shown, so a replaced catalogue
    // also changes which `cid` values pass.
    if (!catalogueOf(state, account).categories.some((c) => String(c.id) === String(cid)))
      return fail(1, '标签类型不为空');
    if (!text(reason) || !reason.trim()) return fail(1, '申请标签原因不为空');
    if (!text(img) || !/^https?:\/\//.test(img)) return fail(1, '标签样片不为空');
    // On the first application the list is a new array that is not in the map yet, which is why it
    // is set again after the push.
    const list = tagsArea(state).applications.get(account.tutorid) ?? [];
    list.push({ name, tagType, cid, reason, img, ts: Math.floor(Date.now() / 1000) });
    tagsArea(state).applications.set(account.tutorid, list);
    return ok();
  });

  const controlAccount = (source: Row): Account | undefined => accountFromControl(state, source);

  api.get('/__control/tags', async (req, reply) => {
    const account = controlAccount((req.query ?? {}) as Row);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    return {
      bound: boundTagsOf(state, account),
      applications: tagsArea(state).applications.get(account.tutorid) ?? [],
    };
  });

  api.post('/__control/tags', async (req, reply) => {
    const body = bodyOf(req);
    const account = controlAccount(body);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    // A list left out of the body keeps what the account sees now. Sending just `tags` therefore
    // stores the current categories with them, while an empty array counts as given and empties
    // that list.
    const current = catalogueOf(state, account);
    const next = {
      categories: Array.isArray(body.categories) ? (body.categories as Row[]) : current.categories,
      tags: Array.isArray(body.tags) ? (body.tags as Row[]) : current.tags,
    };
    tagsArea(state).catalogues.set(account.tutorid, next);
    return next;
  });
}
