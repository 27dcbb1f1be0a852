/*
 * Tests the settings screen: the agency cell, account deletion and log-out. The navigation fake
 * stores the onShow and onBackPress callbacks, so a test can replay a showing of the screen or ask
 * what a back press would return. Deletion first asks through the feedback fake, and only then
 * opens the log-out question, which is a real popup searched for in the document body. Account,
 * exit and toast modules are fakes whose calls show how far each flow got.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { AppError } from '@/rules/appError';

const nav = vi.hoisted(() => {
  const shows: (() => unknown)[] = [];
  const backPresses: (() => unknown)[] = [];
  return {
    shows,
    backPresses,
    onShow: vi.fn((fn: () => unknown) => void shows.push(fn)),
    onBackPress: vi.fn((fn: () => unknown) => void backPresses.push(fn)),
    navigateTo: vi.fn(async (_url: string) => {}),
    reLaunch: vi.fn(async (_url: string) => {}),
    redirectTo: vi.fn(),
    switchTab: vi.fn(),
  };
});
const feedback = vi.hoisted(() => ({ showModal: vi.fn() }));
const api = vi.hoisted(() => ({ deleteAccount: vi.fn(), fetchAgencyApplication: vi.fn() }));
const exit = vi.hoisted(() => ({
  forgetAccount: vi.fn(),
  logOut: vi.fn(async () => {}),
  LOGIN_URL: '/pages/public/login',
}));
const utils = vi.hoisted(() => ({ toast: vi.fn() }));

vi.mock('@/platform/navigation', () => nav);
vi.mock('@/platform/feedback', () => feedback);
vi.mock('@/api/account', () => api);
vi.mock('@/composables/logOut', () => exit);
vi.mock('@/rules/utils', () => utils);

import Setting from './setting.vue';

/**
 * Running the stored onShow callbacks takes the place of the platform showing the screen; mounting
 * alone does not run them.
 */
async function open(row: unknown = null) {
  api.fetchAgencyApplication.mockResolvedValue({ code: 0, row });
  const w = mount(Setting, { attachTo: document.body });
  for (const fn of nav.shows) await fn();
  await flushPromises();
  return w;
}

/**
 * A closed popup can remain in the document with display none, so being present is not enough. The
 * result is undefined when none is open.
 */
const visiblePopup = () =>
  [...document.body.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none');

function popupButton(text: string): HTMLElement {
  // Looks through the whole body because the popups are not searched for inside the wrapper, and
  // skips buttons of the same label in hidden popups.
  const b = [...document.body.querySelectorAll<HTMLElement>('.van-popup .confirm-modal__btn')].find(
    (el) => el.textContent?.trim() === text && (el.closest('.van-popup') as HTMLElement).style.display !== 'none',
  );
  // Throwing here names the missing button, where a later click on undefined would not.
  if (!b) throw new Error(`no visible button ${text}`);
  return b;
}

const popupShown = () => visiblePopup() !== undefined;

beforeEach(() => {
  document.body.innerHTML = '';
  nav.shows.length = 0;
  nav.backPresses.length = 0;
  for (const f of [nav.navigateTo, nav.reLaunch, feedback.showModal, ...Object.values(api), utils.toast]) f.mockReset();
  exit.forgetAccount.mockReset();
  // Cleared only, so that logOut keeps returning a promise.
  exit.logOut.mockClear();
});

describe('the agency cell', () => {
  // Columns are the row, the cell text, whether the dot shows, and the address a tap opens. The
  // dot belongs to an application with isread 0, and the id is added to the address only when
  // there is an application.
  it.each<[string, unknown, string, boolean, string]>([
    ['no application', null, '未合作', false, '/pages/uc/setting/setAgency'],
    ['an unseen waiting one', { id: 5, status: 0, isread: 0 }, '已提交', true, '/pages/uc/setting/setAgency?id=5'],
    ['a seen refusal', { id: '8', status: 2, isread: 1 }, '审核拒绝', false, '/pages/uc/setting/setAgency?id=8'],
  ])('%s', async (_name, row, text, dot, url) => {
    const w = await open(row);
    const cell = w.find('.setting__agency');
    expect(cell.text()).toContain(text);
    expect(cell.find('.setting__dot').exists()).toBe(dot);
    await cell.trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith(url);
  });

  it('follows each showing, and keeps the last state when a load fails', async () => {
    const w = await open({ id: 5, status: 0, isread: 0 });
    api.fetchAgencyApplication.mockResolvedValueOnce({
      code: 0,
      row: { id: 5, status: 1, isread: 1, agency: '彩虹学堂' },
    });
    // Running the callbacks again on the same wrapper stands for coming back to the screen, which
    // has to load afresh.
    for (const fn of nav.shows) await fn();
    await flushPromises();
    expect(w.find('.setting__agency').text()).toContain('彩虹学堂');
    expect(w.find('.setting__dot').exists()).toBe(false);

    api.fetchAgencyApplication.mockRejectedValueOnce(new Error('offline'));
    for (const fn of nav.shows) await fn();
    await flushPromises();
    // The failed load must leave the earlier agency name in place instead of falling back to the
    // text for no application.
    expect(w.find('.setting__agency').text()).toContain('彩虹学堂');
    expect(utils.toast).toHaveBeenCalledWith('加载失败，请稍后重试');
  });
});

describe('account deletion', () => {
  const remove = (w: Awaited<ReturnType<typeof open>>) => w.find('.setting__delete').trigger('click');

  it('sends nothing when the question is cancelled', async () => {
    feedback.showModal.mockResolvedValue({ confirm: false, cancel: true });
    const w = await open();
    await remove(w);
    await flushPromises();
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示' }));
    expect(api.deleteAccount).not.toHaveBeenCalled();
    expect(popupShown()).toBe(false);
  });

  it('a failed deletion clears nothing and opens no question; the cell works again', async () => {
    feedback.showModal.mockResolvedValue({ confirm: true, cancel: false });
    // Only the first deletion is refused; the second attempt below has its own answer.
    api.deleteAccount.mockRejectedValueOnce(new AppError('系统繁忙', { code: 500, status: 200, shown: true }));
    const w = await open();
    await remove(w);
    await flushPromises();
    expect(exit.forgetAccount).not.toHaveBeenCalled();
    expect(popupShown()).toBe(false);

    api.deleteAccount.mockResolvedValueOnce({ code: 0 });
    await remove(w);
    await flushPromises();
    expect(api.deleteAccount).toHaveBeenCalledTimes(2);
    // Two requests but one forgotten account: only the successful deletion clears it.
    expect(exit.forgetAccount).toHaveBeenCalledTimes(1);
  });

  it('a double tap asks once', async () => {
    let answer!: (r: { confirm: boolean; cancel: boolean }) => void;
    // The question stays open until answer() is called, so the second tap comes while the first is
    // still undecided.
    feedback.showModal.mockReturnValue(new Promise((r) => (answer = r)));
    api.deleteAccount.mockResolvedValue({ code: 0 });
    const w = await open();
    await remove(w);
    await remove(w);
    answer({ confirm: true, cancel: false });
    await flushPromises();
    expect(feedback.showModal).toHaveBeenCalledTimes(1);
    expect(api.deleteAccount).toHaveBeenCalledTimes(1);
  });

  // Both buttons are tried because the account no longer exists, so even cancelling cannot return
  // to the signed-in state.
  it.each([['取消'], ['确认']])(
    'after a deletion the account is forgotten at once, and "%s" on the log-out question leads to sign-in',
    async (button) => {
      feedback.showModal.mockResolvedValue({ confirm: true, cancel: false });
      api.deleteAccount.mockResolvedValue({ code: 0 });
      const w = await open();
      await remove(w);
      await flushPromises();
      expect(exit.forgetAccount).toHaveBeenCalledTimes(1);
      expect(visiblePopup()?.textContent).toContain('请确认是否退出登录？');
      // no way back into a deleted account
      expect(nav.backPresses.map((fn) => fn())).toEqual([true]);

      popupButton(button).click();
      await flushPromises();
      expect(nav.reLaunch).toHaveBeenCalledWith('/pages/public/login');
    },
  );
});

describe('log-out', () => {
  it('cancel keeps the tutor signed in; confirm logs out once however often it is tapped', async () => {
    const w = await open();
    await w.find('.setting__logout').trigger('click');
    expect(popupShown()).toBe(true);
    popupButton('取消').click();
    await flushPromises();
    expect(exit.logOut).not.toHaveBeenCalled();
    expect(popupShown()).toBe(false);
    // With the popup closed and the account intact, the handler returns false and leaves the back
    // press to the platform.
    expect(nav.backPresses.map((fn) => fn())).toEqual([false]);

    await w.find('.setting__logout').trigger('click');
    // The button is looked up once and clicked twice, because a second lookup would throw if the
    // first click had already hidden the popup.
    const confirm = popupButton('确认');
    confirm.click();
    confirm.click();
    await flushPromises();
    expect(exit.logOut).toHaveBeenCalledTimes(1);
    // Logging out goes through logOut alone; forgetting the account is kept for deletion.
    expect(exit.forgetAccount).not.toHaveBeenCalled();
  });
});
