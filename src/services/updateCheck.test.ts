/*
 * Drives checkUpdate against a mocked server call, download, installer, dialog and platform, and
 * checks which of them run and in what order. The feedback and system mocks append a short text to
 * one shared list, calls, so a test can compare a whole sequence such as loading, hide, toast with
 * a single assertion. Each test sets the server's answer and, where the outcome depends on it, the
 * platform name, then awaits checkUpdate and reads calls and the mocks. The lists and mocks are
 * emptied before each test; platform.name is not, so it keeps the value of the test before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const toastIcons: unknown[] = [];
const platform = { name: 'android' };
const post = vi.fn();
const download = vi.fn();
const install = vi.fn();
const modal = vi.fn();

// vi.mock is hoisted above the constants, so the factory wraps post in an arrow function: the name
// is looked up when $post is called, by which time it is set.
vi.mock('./request', () => ({ $post: (...a: unknown[]) => post(...a) }));
vi.mock('@/rules/config', () => ({ config: { timeout: 60000, storageScheme: 'https' } }));
vi.mock('@/platform/http', () => ({ downloadFile: (...a: unknown[]) => download(...a) }));
vi.mock('@/platform/feedback', () => ({
  showLoading: ({ title }: { title: string }) => calls.push(`loading ${title}`),
  hideLoading: () => calls.push('hide'),
  showToast: ({ title, icon }: { title: string; icon?: string }) => {
    calls.push(`toast ${title}`);
    // The icon goes to a list of its own, so that the sequences in calls stay plain texts.
    toastIcons.push(icon);
  },
  showModal: (...a: unknown[]) => modal(...a),
}));
vi.mock('@/platform/system', () => ({
  getAppVersion: () => ({ name: 'Zelvora', versionName: '0.6.65', versionCode: 6065 }),
  getSystemInfoSync: () => ({ platform: platform.name }),
  installPackage: (...a: unknown[]) => install(...a),
  openURL: (url: string) => calls.push(`open ${url}`),
  restartApp: () => calls.push('restart'),
}));

/**
 * Imported after the constants above are set, with the mocks already in place.
 */
const { checkUpdate } = await import('./updateCheck');

beforeEach(() => {
  // Emptied in place, because the mocks push to this same array.
  calls.length = 0;
  toastIcons.length = 0;
  post.mockReset();
  download.mockReset();
  install.mockReset();
  modal.mockReset();
});

describe('update check', () => {
  // Android alone has its own path: web falls in with ios. The null row ends the check before any
  // dialog.
  it.each([
    ['android', '/v'],
    ['ios', '/v/ios'],
    ['web', '/v/ios'],
  ])('on %s asks %s with the version code', async (name, path) => {
    platform.name = name;
    post.mockResolvedValue({ code: 0, row: null });
    await checkUpdate();
    expect(post).toHaveBeenCalledWith(path, { v: 6065 });
    expect(modal).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('does nothing more when the request fails', async () => {
    // The rejection is swallowed inside checkUpdate, so the await resolves and not even a toast is
    // shown.
    post.mockRejectedValue({ code: 5 });
    await checkUpdate();
    expect(calls).toEqual([]);
    expect(modal).not.toHaveBeenCalled();
  });

  it.each(['android', 'ios'])('on %s installs a .wgt package without asking', async (name) => {
    platform.name = name;
    // The .wgt in url1 decides on both platforms. The store address in url2 is ignored, even on
    // ios, where it would be opened if url1 were no package.
    post.mockResolvedValue({ code: 0, row: { url1: 'https://x/app.wgt', url2: 'https://store' } });
    download.mockResolvedValue({ statusCode: 200, tempFilePath: 'local://pkg' });
    install.mockResolvedValue(undefined);
    await checkUpdate();
    expect(modal).not.toHaveBeenCalled();
    expect(install).toHaveBeenCalledWith('local://pkg');
    // The second loading text replaces the first with no hide between them; the single hide comes
    // after the install and before the restart.
    expect(calls).toEqual(['loading 正在下载', 'loading 安装中..', 'hide', 'restart']);
  });

  it.each([
    [
      'installer refuses with a message',
      { statusCode: 200 },
      new Error('当前环境不支持安装更新包'),
      '当前环境不支持安装更新包',
    ],
    ['installer refuses without a message', { statusCode: 200 }, new Error(''), '安装失败'],
    ['download answers 404', { statusCode: 404 }, null, '下载失败'],
  ])('%s: shows the toast and never restarts', async (_case, answer, installError, toast) => {
    platform.name = 'android';
    post.mockResolvedValue({ code: 0, row: { url1: 'https://x/app.wgt' } });
    // The answer is spread last but brings only a status, so the 404 case still has a file path:
    // the status alone must stop the install. Its installer rejection is then never used.
    download.mockResolvedValue({ tempFilePath: 'local://pkg', ...answer });
    install.mockRejectedValue(installError);
    await checkUpdate();
    expect(calls.at(-1)).toBe(`toast ${toast}`);
    expect(calls.at(-2)).toBe('hide');
    expect(calls).not.toContain('restart');
    // A failure never shows the success tick.
    expect(toastIcons).toEqual(['error']);
  });

  it('downloads the package over TLS even when the answer names plain http', async () => {
    post.mockResolvedValue({ code: 0, row: { url1: 'http://cdn.example/app-1.wgt' } });
    download.mockResolvedValue({ statusCode: 404, tempFilePath: '' });
    await checkUpdate();
    expect(download).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://cdn.example/app-1.wgt', timeout: 60000 }),
    );
  });

  // Each of these yields no string address, so the row counts as no offer and the check ends
  // before the dialog.
  it.each([
    ['an empty list', []],
    ['a record without addresses', {}],
    ['a text', 'new'],
  ])('an answer row of %s offers nothing', async (_case, row) => {
    platform.name = 'android';
    post.mockResolvedValue({ code: 0, row });
    await checkUpdate();
    expect(modal).not.toHaveBeenCalled();
    expect(download).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  // The rejected value is a plain object with errMsg, not an Error. Without any text the toast
  // falls back to 下载失败, and the loading mask is hidden before the toast appears.
  it.each([
    ['with its message', { errMsg: 'downloadFile:fail timeout' }, 'downloadFile:fail timeout'],
    ['without a message', {}, '下载失败'],
  ])('a failed download shows a toast %s', async (_case, error, toast) => {
    post.mockResolvedValue({ code: 0, row: { url1: 'https://x/app.wgt' } });
    download.mockRejectedValue(error);
    await checkUpdate();
    expect(calls).toEqual(['loading 正在下载', 'hide', `toast ${toast}`]);
  });

  // Android opens url1 and ios url2. A declined dialog leaves calls empty, so its last entry is
  // undefined.
  it.each([
    ['android', true, 'open https://store/android'],
    ['ios', true, 'open https://store/ios'],
    ['android', false, undefined],
  ])('without .wgt on %s asks first (confirm %s)', async (name, confirm, opened) => {
    platform.name = name;
    post.mockResolvedValue({ code: 0, row: { url1: 'https://store/android', url2: 'https://store/ios' } });
    modal.mockResolvedValue({ confirm, cancel: !confirm });
    await checkUpdate();
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '新版本发布', content: '检查到有新版本,需要更新吗？', confirmText: '立即更新' }),
    );
    expect(calls.at(-1)).toBe(opened);
    expect(download).not.toHaveBeenCalled();
  });
});
