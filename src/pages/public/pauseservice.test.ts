/*
 * Checks what the pause screen does with the tutor record it fetches whenever it is shown:
 * relaunch the home tab, show the reason with the hotline, or stay empty after a failure.
 * Navigation, the account request and the routing helper are replaced by spies. The screen's
 * onShow callbacks land in a shared list, which show() replays in place of a real navigator, so a
 * test can show one mounted screen several times. Each test starts with that list empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const nav = vi.hoisted(() => {
  const shows: (() => unknown)[] = [];
  return {
    shows,
    onShow: vi.fn((fn: () => unknown) => void shows.push(fn)),
    reLaunch: vi.fn(async () => {}),
    switchTab: vi.fn(async (_url: string) => {}),
    navigateTo: vi.fn(async () => {}),
    redirectTo: vi.fn(async () => {}),
  };
});
const api = vi.hoisted(() => ({ fetchInfo: vi.fn() }));
const routing = vi.hoisted(() => ({ acknowledgePause: vi.fn() }));

vi.mock('@/platform/navigation', () => nav);
vi.mock('@/api/auth', () => api);
vi.mock('@/composables/startRouting', () => routing);
vi.mock('@/rules/config', () => ({ config: { hotline: { display: '400-800-6565' } } }));

import PauseService from './pauseservice.vue';

/** Mounts the screen and shows it, as the navigator does. */
async function open() {
  const w = mount(PauseService);
  await show();
  return w;
}

async function show() {
  for (const fn of nav.shows) await fn();
  await flushPromises();
}

beforeEach(() => {
  // Emptied in place, because onShow pushes into this same array; leftovers would run the previous
  // test's screen again.
  nav.shows.length = 0;
  // onShow is not in this list, so its recording implementation stays.
  for (const f of [nav.reLaunch, nav.switchTab, api.fetchInfo, routing.acknowledgePause]) f.mockReset();
});

describe('pause screen', () => {
  // The number 0 and the text "0" must both count as not paused; %j keeps them apart in the test
  // titles.
  it.each([[0], ['0']])('relaunches the home tab when the fresh record has pause %j', async (pause) => {
    api.fetchInfo.mockResolvedValue({ code: 0, tutor: { status: 1, pause } });
    const w = await open();
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index');
    expect(w.find('.pause__enter').exists()).toBe(false);
  });

  // A record without a pause field is expected to hold the tutor here too, so only an explicit
  // zero leads to the home tab.
  it.each([
    ['paused', { pause: 1, pause_reason: '近期多次服务迟到' }, '近期多次服务迟到'],
    ['paused, sent as text', { pause: '1', pause_reason: '资料待更新' }, '资料待更新'],
    ['no pause field', { pause_reason: '' }, ''],
  ])('shows the reason and the hotline: %s', async (_name, tutor, reason) => {
    api.fetchInfo.mockResolvedValue({ code: 0, tutor: { status: 1, ...tutor } });
    const w = await open();
    expect(nav.reLaunch).not.toHaveBeenCalled();
    expect(w.find('.pause__text').text()).toBe(
      `对不起，由于${reason}，现对您进行暂停接单，如有问题请拨打客服电话:400-800-6565`,
    );
    expect(w.find('.pause__picture').attributes('src')).toMatch(/static\/images\/img-pause\.png$/);
  });

  it('stays empty after a failed /info and fetches again when shown again', async () => {
    // Fails the first call only, which leaves the second show to be answered separately below.
    api.fetchInfo.mockRejectedValueOnce({ code: 5, message: '系统错误' });
    const w = await open();
    expect(w.find('.pause').text()).toBe('');
    expect(w.find('.pause__enter').exists()).toBe(false);

    api.fetchInfo.mockResolvedValueOnce({ code: 0, tutor: { pause: 1, pause_reason: 'x' } });
    await show();
    expect(api.fetchInfo).toHaveBeenCalledTimes(2);
    expect(w.find('.pause__enter').exists()).toBe(true);
  });

  it('"进入应用" marks the pause as seen for this run, then shows the home tab', async () => {
    api.fetchInfo.mockResolvedValue({ code: 0, tutor: { pause: 1, pause_reason: 'x' } });
    // Both spies write into one list, since separate call checks would not prove which came first.
    const order: string[] = [];
    routing.acknowledgePause.mockImplementation(() => void order.push('pause acknowledged'));
    nav.switchTab.mockImplementation(async (url: string) => void order.push(`switch ${url}`));
    const w = await open();
    await w.find('.pause__enter').trigger('click');
    expect(order).toEqual(['pause acknowledged', 'switch /pages/index/index']);
  });
});
