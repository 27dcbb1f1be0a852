// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { getJson, postJson, standIns } from '../testing.ts';
import { createAccount, issueToken } from '../accountRecords.ts';
import type { State } from '../state.ts';

/**
 * Tests two groups of routes on one shared server: the tag routes and the place lookup. Tag
 * requests are sent with the token of a newly created tutor, so binding in one test does not
 * affect another. Place lookups are plain GET requests without a token, and their failures are
 * checked by the body that comes back.
 */
let api: FastifyInstance;
let state: State;

beforeAll(async () => {
  ({ api, state } = await standIns());
});

/**
 * Returns just the token, since these tests never need the account itself.
 */
const signedIn = () => issueToken(state, createAccount(state));

const post = (token: string, url: string, payload: Record<string, unknown> = {}) => postJson(api, url, payload, token);

const get = (url: string) => getJson(api, url);

describe('tag stand-ins', () => {
  it('serve the catalogue outside "/api" and hold the tags every new tutor has bound', async () => {
    const token = signedIn();
    const catalogue = (await post(token, '/tags')).rows as { id: number; name: string; cid: number }[];
    const bound = (await post(token, '/api/tags/me')).rows as { id: number; name: string; cid: number }[];
    // Compares the three shared fields only, so either list may carry further ones.
    for (const tag of bound)
      expect(catalogue).toContainEqual(expect.objectContaining({ id: tag.id, name: tag.name, cid: tag.cid }));
    // A set drops duplicates, so equal sizes prove that no id occurs twice in the catalogue.
    expect(new Set(catalogue.map((t) => t.id)).size).toBe(catalogue.length);
  });

  it('append a bound tag once, and unbind only a bound one', async () => {
    const token = signedIn();
    // The test needs a tag that a new tutor does not hold yet, because it later expects this tag
    // at the end of the list.
    const [first] = (await post(token, '/tags')).rows.filter((t: { id: number }) => t.id > 100);
    expect(await post(token, '/api/tags/bind', { tagid: first.id })).toMatchObject({ code: 0 });
    // Binding again also answers code 0; the check that follows shows that it adds no second
    // entry.
    expect(await post(token, '/api/tags/bind', { tagid: first.id })).toMatchObject({ code: 0 });
    const ids = (await post(token, '/api/tags/me')).rows.map((t: { id: number }) => t.id);
    expect(ids.filter((id: number) => id === first.id)).toHaveLength(1);
    expect(ids.at(-1)).toBe(first.id);
    expect(await post(token, '/api/tags/bind', { tagid: 999999 })).toMatchObject({ code: 1 });
    expect(await post(token, '/api/tags/unbind', { tagid: first.id })).toMatchObject({ code: 0 });
    // Unlike binding, unbinding is not repeatable: the tag is gone after the first call, so the
    // second gets code 1.
    expect(await post(token, '/api/tags/unbind', { tagid: first.id })).toMatchObject({ code: 1 });
  });

  // A complete application. Each case below spoils one field of it, so the message can be traced
  // to that field.
  const application = { name: '手工', tagType: '兴趣爱好', cid: 3, reason: '擅长', img: 'http://127.0.0.1/x.png' };
  // A name of blanks counts as empty, and an img that is a script address is answered like a
  // missing sample.
  it.each([
    [{ ...application, name: '  ' }, '标签名不为空'],
    [{ ...application, cid: 42 }, '标签类型不为空'],
    [{ ...application, reason: '' }, '申请标签原因不为空'],
    [{ ...application, img: 'javascript:alert(1)' }, '标签样片不为空'],
  ])('refuse the application %o', async (body, message) => {
    expect(await post(signedIn(), '/api/tag/apply/create', body)).toMatchObject({ code: 1, message });
  });
});

describe('geocoder stand-in', () => {
  it('finds places by name or address', async () => {
    // The search text is not ASCII, so it has to be percent-encoded to travel in the query string.
    expect((await get('/geo/search?q=' + encodeURIComponent('静安'))).map((p: { name: string }) => p.name)).toEqual([
      '静安寺',
    ]);
    // An empty search gives an empty list, not the whole set of places.
    expect(await get('/geo/search?q=')).toEqual([]);
  });

  it('names the place near a position and nothing far from every place', async () => {
    // The coordinates come back as strings without trailing zeros: 31.2330 becomes '31.233'.
    expect(await get('/geo/reverse?lat=31.2330&lon=121.4690')).toMatchObject({
      name: '人民广场',
      lat: '31.233',
      lon: '121.469',
    });
    expect(await get('/geo/reverse?lat=20&lon=100')).toEqual({ error: 'Unable to geocode' });
    // A latitude that is not a number, with no longitude at all, gets the same error body as a
    // position far from the known places.
    expect(await get('/geo/reverse?lat=x')).toEqual({ error: 'Unable to geocode' });
  });
});
