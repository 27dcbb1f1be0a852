/*
 * Runs the device functions against a faked browser, where clicks on links are recorded instead of
 * followed and window.open, the navigator or the copy command are replaced where a case needs it.
 * An address can leave by a clicked link or by a new window, so the refusal cases for openURL
 * watch both ways. The record of clicks and the page body are shared by the tests and emptied
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getSystemInfoSync,
  installPackage,
  makePhoneCall,
  openAppURL,
  openURL,
  platformOf,
  queryRect,
  setClipboardData,
} from './system';

/**
 * Emptied through its length, not replaced, because the click mock keeps pushing into this same
 * array.
 */
const followed: string[] = [];
// Emptying the body also detaches the element that measures the insets; measureProbe sees that it
// is no longer connected and builds another.
beforeEach(() => {
  followed.length = 0;
  document.body.innerHTML = '';
  // Has to be a `function`: `this` is the clicked anchor. The address is taken at the click
  // because follow() removes its link straight afterwards.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    followed.push(this.href);
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('platformOf', () => {
  // The two Macintosh rows share one user agent and differ only in touch points: 5 gives ios, 0
  // gives web, since an iPad can present itself as a Mac.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36', 0, 'web'],
  ])('%s (%i touch points) is %s', (ua, touch, platform) => {
    expect(platformOf(ua, touch)).toBe(platform);
  });

  // A padding that does not parse to a number counts as 0, and statusBarHeight is simply the top
  // inset.
  it('gives sizes and zero insets where the browser has no safe area', () => {
    const info = getSystemInfoSync();
    expect(info.windowHeight).toBe(window.innerHeight);
    expect(info.safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    expect(info.statusBarHeight).toBe(0);
  });
});

describe('openURL', () => {
  it('opens a web page in a new window without giving it the app', () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    openURL('https://store.example/app?id=1');
    expect(open).toHaveBeenCalledWith('https://store.example/app?id=1', '_blank', 'noopener');
  });

  it.each(['tel:4001234567', 'mailto:help@example.com'])('hands %s to its handler', (url) => {
    openURL(url);
    expect(followed).toEqual([url]);
  });

  // The first three parse as URLs but their schemes are not in OPENABLE; the last two have no
  // scheme, so `new URL` itself throws. Both ways end in a synchronous throw, unlike openAppURL,
  // which rejects.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '/relative/page', ''])(
    'refuses %j',
    (url) => {
      const open = vi.fn();
      vi.stubGlobal('open', open);
      expect(() => openURL(url)).toThrow(Error);
      expect(open).not.toHaveBeenCalled();
      expect(followed).toEqual([]);
    },
  );
});

describe('openAppURL', () => {
  const MAP = 'androidamap://viewMap?poiname=%E5%B0%8F%E5%8C%BA&lat=39.9&lon=116.3&dev=0';

  it.each([
    ['an app took it (the system closed its window)', true, 'resolves'],
    ['no app took it (its window is still open)', false, 'rejects'],
  ])('%s: the address goes to a window of its own, never to the page, and it %s', async (_case, taken, outcome) => {
    // Must come before openAppURL is called, or its wait would run on the real clock and advancing
    // the time would not end it.
    vi.useFakeTimers();
    const handOff = { closed: false, close: vi.fn() };
    const open = vi.fn(() => handOff);
    vi.stubGlobal('open', open);
    const done = openAppURL(MAP, ['androidamap:']);
    // Set after the call is early enough: `closed` is read only when the wait ends.
    handOff.closed = taken;
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const settled =
      outcome === 'resolves' ? expect(done).resolves.toBeUndefined() : expect(done).rejects.toThrow(Error);
    // Equal to the default `waitMs`, so the timer fires within this step.
    await vi.advanceTimersByTimeAsync(2000);
    await settled;
    vi.useRealTimers();
    // No 'noopener' here, unlike openURL: with it window.open returns null, which openAppURL takes
    // for a blocked window.
    expect(open).toHaveBeenCalledWith(MAP, '_blank');
    // The page itself never starts leaving for the address: the browser would hold every tap meanwhile.
    expect(followed).toEqual([]);
    expect(document.querySelector('iframe')).toBeNull();
    expect(handOff.close).toHaveBeenCalledTimes(taken ? 0 : 1);
  });

  // Both cases end as a null window and reject before a timer is set, so real timers will do.
  it.each([
    ['a blocked window', () => null],
    [
      'a window that cannot be opened',
      () => {
        throw new Error('denied');
      },
    ],
  ])('fails at once on %s', async (_case, open) => {
    vi.stubGlobal('open', vi.fn(open));
    await expect(openAppURL(MAP, ['androidamap:'])).rejects.toThrow(Error);
  });

  it('opens nothing for a scheme it was not given', async () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    await expect(openAppURL('javascript:alert(1)', ['androidamap:'])).rejects.toThrow('无法打开该地址');
    expect(open).not.toHaveBeenCalled();
  });
});

it('never reports a package installation as done', async () => {
  await expect(installPackage('blob:x#a.wgt')).rejects.toThrow('当前环境不支持安装更新包');
});

describe('makePhoneCall', () => {
  // Spaces and hyphens are dropped, while one leading plus is kept.
  it.each([
    ['400-123-4567', 'tel:4001234567'],
    [' +86 138 0013 8000 ', 'tel:+8613800138000'],
  ])('dials %j', async (number, href) => {
    await makePhoneCall(number);
    expect(followed).toEqual([href]);
  });

  // The first two are empty once stripped. The others fail the pattern: a semicolon is allowed,
  // but letters, "=", "<" and "?" are not.
  it.each(['', '   ', '123;ext=<x>', '10086?body=1', 'abc'])('refuses %j', async (number) => {
    await expect(makePhoneCall(number)).rejects.toThrow(Error);
    expect(followed).toEqual([]);
  });
});

describe('queryRect', () => {
  // The lower screen comes first in the document, so a search of the whole page would find the
  // wrong list.
  it('finds the element in the screen on top, not in the screens below', () => {
    document.body.innerHTML = `
      <div data-page-active="false"><div class="scroll-list" id="below"></div></div>
      <div data-page-active="true"><div class="scroll-list" id="top"></div></div>`;
    const top = document.getElementById('top') as HTMLElement;
    const rect = { top: 120, left: 0, width: 390, height: 500 } as DOMRect;
    // Mocked on this one element only, so getting the same `rect` object back proves which element
    // was measured.
    vi.spyOn(top, 'getBoundingClientRect').mockReturnValue(rect);
    expect(queryRect('.scroll-list')).toBe(rect);
  });

  // An invalid selector makes querySelector throw, which queryRect turns into null.
  it('searches the page when no screen is marked, and gives null for no match or a bad selector', () => {
    document.body.innerHTML = '<div class="scroll-list"></div>';
    expect(queryRect('.scroll-list')).not.toBeNull();
    expect(queryRect('.missing')).toBeNull();
    expect(queryRect('[[bad')).toBeNull();
  });
});

describe('setClipboardData', () => {
  it('writes through the clipboard', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await setClipboardData('订单号 123');
    expect(writeText).toHaveBeenCalledWith('订单号 123');
  });

  // The rejection is awaited inside the `try`, so it leads on to the copy command, whose `true`
  // counts as success.
  it('falls back to the copy command when the clipboard refuses', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) },
    });
    const exec = vi.fn().mockReturnValue(true);
    document.execCommand = exec;
    await setClipboardData('abc');
    expect(exec).toHaveBeenCalledWith('copy');
  });

  // Without a clipboard the optional chaining skips the first way without an error, and the
  // command's `false` becomes the failure.
  it('fails when neither way copies', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined });
    document.execCommand = vi.fn().mockReturnValue(false);
    await expect(setClipboardData('abc')).rejects.toThrow('复制失败');
  });
});
