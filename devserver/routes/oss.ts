// Object storage: `/api/oss/policy` issues a signed policy for one key; the store on the `oss` instance
// takes the form post only with every field of a policy it issued, and serves stored files back.
import { createHmac, timingSafeEqual } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyReply } from 'fastify';
import type { RouteContext } from '../context.ts';
import { ok, fail } from '../envelope.ts';
import { requireAccount } from '../accountRecords.ts';

/**
 * Issuing and uploading meet in one shared area of the state. The policy route builds a policy
 * text, signs it and files an entry under the signature. The upload route reads the form, finds
 * that entry again, compares each signed field with it, and moves the file into the object map
 * while dropping the entry. Reads then serve from the object map. The control routes queue
 * artificial upload failures and list what is stored.
 */
const SECRET = process.env.STANDIN_OSS_SECRET ?? 'standin-dev-oss-secret';
const ACCESS_KEY = 'AKIDstandin0000';
/**
 * In seconds, like the times inside the policy. The issued entry keeps its expiry in milliseconds
 * instead.
 */
const POLICY_TTL_S = 15 * 60;
/**
 * Used both in the policy's length condition and as the multipart parser's limit, so the two stay
 * equal at 209,715,200 bytes.
 */
const MAX_FILE = 200 * 1024 * 1024;
/**
 * The first lookahead bars a leading slash, the second bars `.` or `..` as a whole path segment.
 * `a/../b.jpg` is refused, while `a..b.jpg` passes because its dots do not fill a segment.
 */
const KEY_PATTERN = /^(?!\/)(?!.*(?:^|\/)\.\.?(?:\/|$))[A-Za-z0-9._\-/]{1,300}$/;
const SERVABLE = /^(image|video|audio)\/[\w.+-]+$/;

interface Issued {
  key: string;
  policy: string;
  keyTime: string;
  /**
   * Milliseconds, to compare directly with `Date.now()`.
   */
  expiresAt: number;
  /** The token that asked for it, so a test can make only its own uploads fail. */
  token: string;
}

interface StoredObject {
  body: Buffer;
  contentType: string;
  ts: number;
}

interface OssArea {
  /**
   * Keyed by the signature in hex, the one value by which an upload is matched to its policy.
   */
  issued: Map<string, Issued>;
  objects: Map<string, StoredObject>;
  failures: { count: number; token: string | null }[];
}

const sign = (policy: string) => createHmac('sha1', SECRET).update(policy).digest('hex');

/**
 * `timingSafeEqual` throws when the buffers differ in length, so the lengths are compared first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * One pass over the text, so the `&` of an entity just written is not escaped again: `a<b&c`
 * becomes `a&lt;b&amp;c`.
 */
function xmlEscape(text: string): string {
  return text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!,
  );
}

/**
 * Only the message is escaped. `code` goes in as it stands, so callers must pass a plain word.
 */
function deny(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${xmlEscape(message)}</Message></Error>`,
    );
}

export default async function register({ api, oss, state, config }: RouteContext): Promise<void> {
  const area = () => state.area<OssArea>('oss', () => ({ issued: new Map(), objects: new Map(), failures: [] }));
  const cosHost = `${config.host}:${config.ossPort}`;

  api.post('/api/oss/policy', async (req, reply) => {
    const account = requireAccount(state, req, reply);
    // Nothing is written here, so the answer for a missing account has to come from
    // `requireAccount`.
    if (!account) return reply;
    const body = (req.body ?? {}) as { cosKey?: unknown; ext?: unknown };
    const key = body.cosKey;
    // `__control/x.jpg` fits the pattern, hence the separate prefix check. The type test comes
    // first because the regular expression would turn a number into text.
    if (typeof key !== 'string' || !KEY_PATTERN.test(key) || key.startsWith('__control')) {
      return fail(1, '文件名不合法');
    }
    // `ext` is checked but goes neither into the policy nor into the issued entry. It may be left
    // out or empty.
    if (body.ext !== undefined && (typeof body.ext !== 'string' || !/^[A-Za-z0-9]{0,10}$/.test(body.ext))) {
      return fail(1, '文件类型不合法');
    }
    // Whole seconds. With now = 1000 the policy ends at 1900, the key time is `1000;1900` and the
    // entry's expiry is 1900000 ms.
    const now = Math.floor(Date.now() / 1000);
    const expiresAt = now + POLICY_TTL_S;
    const keyTime = `${now};${expiresAt}`;
    const policy = Buffer.from(
      JSON.stringify({
        expiration: new Date(expiresAt * 1000).toISOString(),
        conditions: [
          { key },
          { 'q-sign-algorithm': 'sha1' },
          { 'q-ak': ACCESS_KEY },
          { 'q-sign-time': keyTime },
          ['content-length-range', 0, MAX_FILE],
        ],
      }),
    ).toString('base64');
    const signature = sign(policy);
    // The policy holds nothing random, so asking twice for one key within the same second gives
    // the same signature, and the second entry replaces the first.
    area().issued.set(signature, {
      key,
      policy,
      keyTime,
      expiresAt: expiresAt * 1000,
      token: String(req.headers.authorization),
    });
    return ok({
      row: {
        cosKey: key,
        cosHost,
        policy,
        qSignAlgorithm: 'sha1',
        qAk: ACCESS_KEY,
        qKeyTime: keyTime,
        qSignature: signature,
      },
    });
  });

  await oss.register(multipart, { limits: { fileSize: MAX_FILE, files: 1, fields: 20, fieldSize: 8192 } });

  oss.post('/', async (req, reply) => {
    const fields: Record<string, string> = {};
    let file: { body: Buffer; mimetype: string } | undefined;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          // Every file part is read to its end, even one under another name, because the parser
          // does not move on to the next part before that. A file over the limit makes this throw
          // and ends in the 400 below.
          const body = await part.toBuffer();
          if (part.fieldname === 'file' && !file) file = { body, mimetype: part.mimetype };
        } else {
          fields[part.fieldname] = String(part.value);
        }
      }
    } catch (e) {
      return deny(
        reply,
        400,
        'MalformedPOSTRequest',
        e instanceof Error ? e.message : 'The body of your POST request is not well-formed multipart/form-data.',
      );
    }

    const required = ['key', 'policy', 'q-sign-algorithm', 'q-ak', 'q-key-time', 'q-signature'];
    // An empty value counts as missing too.
    const missing = required.filter((f) => !fields[f]);
    if (missing.length) return deny(reply, 403, 'AccessDenied', `Missing form field: ${missing.join(', ')}`);
    if (!file) return deny(reply, 400, 'InvalidArgument', 'The form has no file part named "file".');

    const a = area();
    const issued = a.issued.get(fields['q-signature']);
    // The entry must exist, the signature must fit the policy text as sent, and that text must be
    // the one issued. The other signing fields are compared only after this.
    if (!issued || !sameText(sign(fields.policy), fields['q-signature']) || issued.policy !== fields.policy) {
      return deny(reply, 403, 'SignatureDoesNotMatch', 'The signature does not match the policy.');
    }
    if (
      fields['q-sign-algorithm'] !== 'sha1' ||
      fields['q-ak'] !== ACCESS_KEY ||
      fields['q-key-time'] !== issued.keyTime
    ) {
      return deny(reply, 403, 'AccessDenied', 'The signing fields do not match the policy.');
    }
    if (fields.key !== issued.key) return deny(reply, 403, 'AccessDenied', 'The key is not the one the policy names.');
    if (Date.now() > issued.expiresAt) return deny(reply, 403, 'AccessDenied', 'Request has expired.');

    // Looked up after all other checks, so a form that is refused anyway does not use up a queued
    // failure. The issued entry stays, so the same form can be sent again.
    const injected = a.failures.find((f) => f.count > 0 && (f.token === null || f.token === issued.token));
    if (injected) {
      injected.count--;
      return deny(reply, 403, 'AccessDenied', 'Access Denied.');
    }

    a.objects.set(issued.key, { body: file.body, contentType: file.mimetype, ts: Date.now() });
    // Makes the policy good for one stored upload. Without this line the same form could be posted
    // until it expires.
    a.issued.delete(fields['q-signature']);
    return reply.code(fields.success_action_status === '200' ? 200 : 204).send();
  });

  oss.get('/*', async (req, reply) => {
    // The wildcard comes without the leading slash, which matches the stored keys because the
    // pattern bars one there.
    const key = (req.params as { '*': string })['*'];
    const object = area().objects.get(key);
    if (!object) return deny(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    return reply
      .header('content-type', SERVABLE.test(object.contentType) ? object.contentType : 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .send(object.body);
  });

  // Body {count = 1, token?}: the next `count` uploads fail with 403 (only those of `token` when given).
  api.post('/__control/oss/fail', async (req) => {
    const body = (req.body ?? {}) as { count?: unknown; token?: unknown };
    // Anything but an integer falls back to 1, so `'3'` and 2.5 both mean one failure. A count of
    // 0 is queued but never matches.
    const count = Number.isInteger(body.count) ? Number(body.count) : 1;
    area().failures.push({ count, token: typeof body.token === 'string' ? body.token : null });
    return { ok: true };
  });

  api.get('/__control/oss/objects', async () =>
    [...area().objects.entries()].map(([key, o]) => ({
      key,
      size: o.body.length,
      contentType: o.contentType,
      ts: o.ts,
    })),
  );
}
