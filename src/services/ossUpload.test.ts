/*
 * Follows an upload from its options to the object URL, with the policy request, the storage post,
 * the loading indicator and the toast all replaced by fakes. The fakes write to one shared
 * `events` log, so a test can check the order of steps across modules as well as what was called.
 * The first group covers the key and extension helpers on their own; the second runs
 * `uploadFilePromise` through success, refusal, network failure and bad input.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const events: string[] = [];
const post = vi.fn();
const upload = vi.fn();

vi.mock('@/services/request', () => ({ $post: (...a: unknown[]) => post(...a) }));
vi.mock('@/platform/http', () => ({ uploadFile: (...a: unknown[]) => upload(...a) }));
// Showing returns a fixed id and hiding logs the id it gets, so `hideLoading 41` proves that the
// upload closes the very indicator it opened.
vi.mock('@/platform/feedback', () => ({
  showLoading: (o: { title: string; mask?: boolean; own?: boolean }) => {
    events.push(`loading ${o.title} mask=${o.mask} own=${o.own}`);
    return 41;
  },
  hideLoading: (id?: number) => events.push(`hideLoading ${id}`),
}));
vi.mock('@/rules/utils', () => ({ toast: (t: string) => events.push(`toast ${t}`) }));
vi.mock('@/rules/config', () => ({ config: { storageScheme: 'https' } }));

const { AppError } = await import('@/rules/appError');
const { uploadFilePromise, randomName, KEY_ALPHABET, objectKeyFor, uploadExtension, storageErrorText } =
  await import('./ossUpload');

/**
 * The key here differs from the one a test asks for, because the asked name is random. The form
 * and the final URL must both use this answered key.
 */
const policy = {
  cosKey: 'image/tutor/avatar/ABCDEF1700000000000.jpg',
  cosHost: 'bucket.cos.example.test',
  policy: 'eyJleHBpcmF0aW9uIjoiMjAzMCJ9',
  qSignAlgorithm: 'sha1',
  qAk: 'AKIDexample',
  qKeyTime: '1700000000;1700000900',
  qSignature: 'f00dfacecafe0123456789abcdef0123456789ab',
};
/**
 * The file name follows the `#`, percent-encoded, while the address before it has dots of its own.
 */
const photo = { path: 'blob:http://127.0.0.1:7310/9d1c-22#%E5%A4%B4%E5%83%8F.jpg' };

// The reset drops answers a single test has set, so each test starts with a granted policy and a
// storage answer of 204.
beforeEach(() => {
  events.length = 0;
  post.mockReset().mockImplementation(async (_path: string, body: { cosKey: string }) => {
    events.push(`policy ${body.cosKey}`);
    return { code: 0, row: policy };
  });
  upload.mockReset().mockImplementation(async () => {
    events.push('upload');
    return { statusCode: 204, data: '', header: {} };
  });
});

describe('object key', () => {
  it('random names use only the 49 characters, each of them, and nothing else', () => {
    expect(KEY_ALPHABET).toHaveLength(49);
    expect(new Set(KEY_ALPHABET).size).toBe(49);
    // Letters in both cases and digits make 62; less the 13 characters listed here, that leaves
    // 49.
    expect(KEY_ALPHABET).not.toMatch(/[ILOUVgloquv09]/);
    const seen = new Map<string, number>();
    for (let i = 0; i < 20000; i++) for (const c of randomName()) seen.set(c, (seen.get(c) ?? 0) + 1);
    expect([...seen.keys()].sort().join('')).toBe([...KEY_ALPHABET].sort().join(''));
    // 120000 draws: about 2449 each (sd 49); byte % 49 without rejection would give the first 11 about 2812.
    for (const n of seen.values()) expect(n).toBeGreaterThan(2250);
    // A byte has 256 = 5 × 49 + 11 values, so without redrawing the other 38 characters would come
    // up about 2344 times each. That still clears the floor of 2250, so this ceiling on the first
    // 11 is what catches the bias.
    for (const c of KEY_ALPHABET.slice(0, 11)) expect(seen.get(c)).toBeLessThan(2630);
  });

  it('draws again for bytes that would bias the result', () => {
    // 245 is 5 × 49, so below it each character belongs to exactly five byte values. The first
    // batch yields five usable bytes of eight, which forces a second draw for the sixth character.
    const batches = [[245, 250, 255, 0, 48, 49, 244, 1], [2]];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(buf: T): T => {
      const view = buf as unknown as Uint8Array;
      // Bytes a batch does not set stay 255 and are rejected, so the result does not depend on how
      // large a buffer is asked for beyond the batch.
      view.fill(255);
      view.set(batches.shift() ?? []);
      return buf;
    });
    // 245 and up are drawn again; 0→A, 48→8, 49→A, 244→8, 1→B, then 2→C from the next batch
    expect(randomName()).toBe('A8A8BC');
  });

  // Three kinds share one layout, with six random characters and the time before the extension,
  // whose case is kept. A record is named by `recordName` alone, so uploading the same record
  // again asks for the same key.
  it.each([
    [
      { fileType: 'image', uploadType: 'avatar', file: photo },
      /^image\/tutor\/avatar\/[A-Za-z1-8]{6}1700000000123\.jpg$/,
    ],
    [
      { fileType: 'video', uploadType: 'video', path: 'blob:x/y#clip.MP4' },
      /^video\/tutor\/video\/[A-Za-z1-8]{6}1700000000123\.MP4$/,
    ],
    [
      { fileType: 'voice', uploadType: 'chat', path: 'blob:x/y#voice.mp3' },
      /^voice\/tutor\/chat\/[A-Za-z1-8]{6}1700000000123\.mp3$/,
    ],
    [
      { fileType: 'record', recordName: '20240305001-1709600000', path: 'blob:x/y#seg.wav' },
      /^order\/record\/20240305001-1709600000\.mp3$/,
    ],
  ])('%j asks a key like %s', (options, pattern) => {
    expect(objectKeyFor(options, uploadExtension(options), 1700000000123)).toMatch(pattern);
  });

  // Only the part after `#` counts as the name: a search of the whole path for its last dot would
  // find one inside the host in the case without an extension.
  it.each([
    ['the file when both are given', { file: { path: 'blob:a#a.png' }, path: 'blob:b#b.jpeg' }, 'png'],
    ['the path without a file', { path: 'blob:b#b.jpeg' }, 'jpeg'],
    ['mp3 for a record', { fileType: 'record', path: 'blob:b#b.wav' }, 'mp3'],
    [
      'nothing when the name has no dot (the host dots do not count)',
      { path: 'blob:http://127.0.0.1:7310/u#photo' },
      '',
    ],
    ['the last dot of the name', { path: 'blob:x/u#my.photo.webp' }, 'webp'],
  ])('the extension comes from %s', (_l, options, ext) => {
    expect(uploadExtension(options)).toBe(ext);
  });
});

describe('upload', () => {
  it('asks the policy, then shows a non-blocking indicator, posts the form and yields the object URL', async () => {
    const url = await uploadFilePromise({ file: photo, fileType: 'image', uploadType: 'avatar' });
    expect(url).toBe(`https://bucket.cos.example.test/${policy.cosKey}`);
    expect(post).toHaveBeenCalledWith('/oss/policy', {
      cosKey: expect.stringMatching(/^image\/tutor\/avatar\//),
      ext: 'jpg',
    });
    // The first entry is the policy request with its random key, so it is left out; the indicator
    // appears only after that request has been answered.
    expect(events.slice(1)).toEqual(['loading 正在上传 mask=false own=true', 'upload', 'hideLoading 41']);
    const sent = upload.mock.calls[0][0];
    expect(sent).toMatchObject({
      url: 'https://bucket.cos.example.test',
      filePath: photo.path,
      name: 'file',
      timeout: 60000,
    });
    // Compared as a list of entries because `toEqual` on objects ignores key order, and this way
    // the order of the form fields is checked too.
    expect(Object.entries(sent.formData)).toEqual([
      ['key', policy.cosKey],
      ['policy', policy.policy],
      ['success_action_status', '200'],
      ['q-sign-algorithm', 'sha1'],
      ['q-ak', 'AKIDexample'],
      ['q-key-time', policy.qKeyTime],
      ['q-signature', policy.qSignature],
    ]);
  });

  // The reverse of the extension rule above, where `file` wins over `path`.
  it('sends the bytes of `path` over those of `file`', async () => {
    await uploadFilePromise({
      file: { path: 'blob:a#thumb.jpg' },
      path: 'blob:b#clip.mp4',
      fileType: 'video',
      uploadType: 'video',
    });
    expect(upload.mock.calls[0][0].filePath).toBe('blob:b#clip.mp4');
  });

  it.each([200, 204])('storage answer %s is a success', async (statusCode) => {
    upload.mockResolvedValue({ statusCode, data: '', header: {} });
    await expect(uploadFilePromise({ file: photo, fileType: 'image', uploadType: 'cert' })).resolves.toMatch(
      /^https:\/\//,
    );
  });

  // A record key has no random part, so here the log can be compared whole, policy entry included.
  it("with showLoading false shows no indicator and leaves the caller's alone", async () => {
    await uploadFilePromise({ path: 'blob:x#s.mp3', fileType: 'record', recordName: '1-2', showLoading: false });
    expect(events).toEqual(['policy order/record/1-2.mp3', 'upload']);
  });

  it('a refused upload shows the status and the storage reason, never a signing value, and fails', async () => {
    // The signature sits inside the message itself, so picking out `Message` is not enough: the
    // value must also be masked there. The policy text sits in another element, which must not be
    // shown at all.
    const xml = `<?xml version="1.0"?><Error><Code>SignatureDoesNotMatch</Code><Message>Signature ${policy.qSignature} is wrong</Message><StringToSign>${policy.policy}</StringToSign></Error>`;
    upload.mockResolvedValue({
      statusCode: 403,
      data: xml,
      header: { 'x-cos-request-id': 'rid', authorization: policy.qSignature },
    });
    // Turns the rejection into a value for several checks; if the upload succeeded, this would be
    // a URL text and the type check would fail.
    const failure = await uploadFilePromise({ file: photo, fileType: 'image', uploadType: 'cert' }).catch((e) => e);
    expect(failure).toBeInstanceOf(AppError);
    expect(failure).toMatchObject({ status: 403, message: 'Signature *** is wrong', shown: true, code: null });
    const toast = events.find((e) => e.startsWith('toast '))!;
    expect(toast).toBe('toast {"statusCode":403,"message":"Signature *** is wrong"}');
    for (const secret of [policy.qSignature, policy.policy, policy.qKeyTime, 'rid'])
      expect(toast).not.toContain(secret);
    expect(events.indexOf('hideLoading 41')).toBeLessThan(events.indexOf(toast));
  });

  // The reason falls back from the XML message to its code, and a plain body is stripped of tags
  // and cut to 120 characters plus an ellipsis. From a JSON body only `error` is taken, so
  // `detail` stays out of the toast.
  it.each([
    ['an XML error without a message', '<Error><Code>AccessDenied</Code></Error>', 'AccessDenied'],
    ['a short text body', 'quota exceeded', 'quota exceeded'],
    ['a long text body, cut', 'x'.repeat(500), 'x'.repeat(120) + '…'],
    ['an HTML page, tags dropped', '<html><body><h1>413 Too Large</h1></body></html>', '413 Too Large'],
    ['a JSON body', { error: 'forbidden', detail: 'secret' }, 'forbidden'],
    ['no body', null, ''],
  ])('the reason of %s', (_l, data, text) => {
    expect(storageErrorText(data, policy)).toBe(text);
  });

  it('a network failure fails unshown with the platform error as cause, hides the indicator, no toast', async () => {
    const platformError = { errMsg: 'uploadFile:fail timeout' };
    upload.mockRejectedValue(platformError);
    const failure = await uploadFilePromise({ file: photo, fileType: 'image', uploadType: 'cert' }).catch((e) => e);
    expect(failure).toBeInstanceOf(AppError);
    // Empty and unshown, in contrast to a refusal by the storage: the user has been told nothing
    // yet, and the caller can still give its own message.
    expect(failure).toMatchObject({ message: '', shown: false, status: null, cause: platformError });
    expect(events.slice(1)).toEqual(['loading 正在上传 mask=false own=true', 'hideLoading 41']);
  });

  it('a failed policy request fails the upload with the request failure and sends nothing to storage', async () => {
    const refused = new AppError('无权限', { code: 5, status: 200, shown: true });
    post.mockRejectedValue(refused);
    // `toBe` demands the same error object, so its code and its `shown` flag reach the caller
    // unchanged.
    await expect(uploadFilePromise({ file: photo, fileType: 'image', uploadType: 'cert' })).rejects.toBe(refused);
    expect(upload).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  // Each answer has code 0, so success of the request alone is not enough: the row must be usable
  // before the indicator appears or anything is posted.
  it.each([
    ['no row', { code: 0 }],
    ['a row without host', { code: 0, row: { ...policy, cosHost: undefined } }],
    ['a text row', { code: 0, row: 'x' }],
  ])('a policy answer with %s fails shown, nothing sent', async (_l, answer) => {
    post.mockResolvedValue(answer);
    await expect(uploadFilePromise({ file: photo, fileType: 'image', uploadType: 'cert' })).rejects.toMatchObject({
      shown: true,
    });
    expect(upload).not.toHaveBeenCalled();
    expect(events).toEqual(['toast 系统错误']);
  });

  // The failure must come as a rejected promise; a synchronous throw would escape before `rejects`
  // could see it.
  it.each([[undefined], [{}], [{ file: null }]])(
    'options %j without a file fail without a request',
    async (options) => {
      await expect(uploadFilePromise(options as never)).rejects.toBeInstanceOf(AppError);
      expect(post).not.toHaveBeenCalled();
    },
  );
});
