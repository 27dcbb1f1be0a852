import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { ref } from 'vue';

const nav = vi.hoisted(() => {
  const hooks: Record<string, ((arg?: any) => any)[]> = {};
  const on = (kind: string) => (fn: (arg?: any) => any) => void (hooks[kind] ??= []).push(fn);
  return {
    hooks,
    onLoad: on('load'),
    onShow: on('show'),
    onReady: on('ready'),
    onUnload: on('unload'),
    onBackPress: on('backPress'),
    navigateTo: vi.fn(async () => {}),
    redirectTo: vi.fn(async () => {}),
    navigateBack: vi.fn(async () => {}),
  };
});
const api = vi.hoisted(() => ({ getOrderInfo: vi.fn(), getOrderLines: vi.fn() }));
const steps = vi.hoisted(() => ({
  departOrder: vi.fn(),
  beginOrder: vi.fn(),
  endOrder: vi.fn(),
  raiseDanger: vi.fn(),
  arriveOrder: vi.fn(),
  leaveOrder: vi.fn(),
}));
const rec = vi.hoisted(() => ({
  recording: null as any,
  init: vi.fn(),
  start: vi.fn(),
  stop: vi.fn(),
  finish: vi.fn(async () => 0),
  resume: vi.fn(),
}));
const loc = vi.hoisted(() => ({
  freshFix: vi.fn(async () => null as unknown),
  emptyLocation: () => ({ latitude: '', longitude: '', address: '' }),
}));
const ui = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(), showAlert: vi.fn(async () => {}) }));

vi.mock('@/platform/navigation', () => nav);
vi.mock('@/api/order', () => api);
vi.mock('@/api/service', () => steps);
vi.mock('@/composables/serviceRecording', () => ({ useServiceRecording: () => rec }));
vi.mock('@/services/serviceLocation', () => loc);
const feedback = vi.hoisted(() => ({
  hideLoading: vi.fn(),
  showLoading: vi.fn(() => 7),
  showToast: vi.fn(),
  showModal: vi.fn(),
}));
vi.mock('@/platform/feedback', () => feedback);
const system = vi.hoisted(() => ({ platform: 'android', openAppURL: vi.fn() }));
vi.mock('@/platform/system', () => ({
  getSystemInfoSync: () => ({ platform: system.platform }),
  openAppURL: system.openAppURL,
}));
vi.mock('@/platform/map', () => ({ createMapView: () => ({ setCenter() {}, setMarkers() {}, destroy() {} }) }));
vi.mock('@/rules/utils', async (original) => ({ ...(await original<typeof import('@/rules/utils')>()), ...ui }));

const { default: DetailIng } = await import('./detailIng.vue');

// 2024-03-05 10:00:00 in Shanghai: the booked start of the orders below.
const START = Date.UTC(2024, 2, 5, 2, 0, 0);
const order = { number: 'N1', status: 2, date: '2024-03-05', point: 21, minutes: 60, student: '小明', remark: '' };
const line = (nodeid: number, ago = 0) => ({ nodeid, ts: START / 1000 - ago, note: '' });

async function open(lines: object[], nowMs = START) {
  vi.setSystemTime(nowMs);
  api.getOrderInfo.mockResolvedValue({ code: 0, row: order });
  api.getOrderLines.mockResolvedValue({ code: 0, rows: lines });
  const w = mount(DetailIng, { attachTo: document.body });
  for (const fn of nav.hooks.load ?? []) fn({ number: 'N1' });
  for (const fn of nav.hooks.show ?? []) fn();
  await flushPromises();
  return w;
}
const button = (w: ReturnType<typeof mount>) => w.find('.step__button');
const backPress = () => (nav.hooks.backPress ?? []).map((fn) => fn({ from: 'backbutton' }))[0];
const pending = () => {
  let settle!: { resolve: (v?: unknown) => void; reject: (e: unknown) => void };
  const p = new Promise((resolve, reject) => (settle = { resolve, reject }));
  return { p, settle: () => settle };
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
  for (const k of Object.keys(nav.hooks)) delete nav.hooks[k];
  for (const f of [...Object.values(steps), nav.navigateTo, nav.redirectTo, nav.navigateBack, ui.toast, ui.loading]) {
    f.mockReset();
  }
  for (const f of [rec.init, rec.start, rec.stop, rec.resume, feedback.hideLoading]) f.mockReset();
  feedback.showLoading.mockClear();
  rec.finish.mockReset().mockResolvedValue(0);
  ui.showAlert.mockClear();
  system.platform = 'android';
  rec.recording = ref(false);
  loc.freshFix.mockReset().mockResolvedValue(null);
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('in-service screen', () => {
  it.each([
    ['no step', [], '点击出发', false, true],
    ['departed', [line(0)], '已到达+上传图片', false, true],
    ['arrived', [line(1), line(0)], '开始', true, true],
    ['started 600 s ago', [line(2, 600)], '服务时长00:10:00', true, false],
    ['ended', [line(3)], '离开', true, false],
    ['left', [line(4)], '', true, false],
  ])('%s: "%s"', async (_name, lines, text, sos, process) => {
    const w = await open(lines);
    expect(button(w).text()).toBe(text);
    expect(w.find('.ing__sos').exists()).toBe(sos);
    expect(w.find('.ing__process').exists()).toBe(process);
    expect(w.find('[data-line="remark"]').text()).toBe('订单备注：无');
  });

  it('counts on from the start step, one second at a time', async () => {
    const w = await open([line(2, 600)]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(button(w).text()).toBe('服务时长00:10:03');
  });

  it('refuses to depart more than two hours ahead, without a request', async () => {
    const w = await open([], START - 7201 * 1000);
    expect(button(w).text()).toBe('最早可提前2小时出发');
    await button(w).trigger('click');
    await flushPromises();
    expect(ui.toast).toHaveBeenCalledWith('距离课程开始时间大于2小时');
    expect(steps.departOrder).not.toHaveBeenCalled();
  });

  const HERE = { latitude: 31.2, longitude: 121.4, address: '上海市' };
  it.each([
    ['a fix at the tap', [null, HERE], { address: '上海市', lat: 31.2, lng: 121.4 }],
    ['the screen\'s own fix when the one at the tap fails', [HERE, null], { address: '上海市', lat: 31.2, lng: 121.4 }],
    ['no fix at all', [null, null], { address: '', lat: '', lng: '' }],
  ])('departs with %s and starts recording', async (_name, fixes, position) => {
    for (const fix of fixes) loc.freshFix.mockResolvedValueOnce(fix);
    steps.departOrder.mockResolvedValue({ code: 0 });
    const w = await open([], START - 7200 * 1000);
    await button(w).trigger('click');
    await flushPromises();
    expect(steps.departOrder).toHaveBeenCalledWith('N1', position);
    expect(button(w).text()).toBe('已到达+上传图片');
    expect(rec.start).toHaveBeenCalled();
  });

  it('a double tap on "开始" sends one request and runs one counter', async () => {
    const call = pending();
    steps.beginOrder.mockReturnValue(call.p);
    const w = await open([line(1)]);
    await button(w).trigger('click');
    await button(w).trigger('click');
    expect(steps.beginOrder).toHaveBeenCalledTimes(1);
    call.settle().resolve({ code: 0 });
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    expect(button(w).text()).toBe('服务时长00:00:01');
  });

  it('a step answered while another is on its way still takes one tap at a time', async () => {
    const alarm = pending();
    const start = pending();
    steps.raiseDanger.mockReturnValue(alarm.p);
    steps.beginOrder.mockReturnValue(start.p);
    const w = await open([line(1)]);
    await w.find('.ing__sos').trigger('click');
    await button(w).trigger('click');
    alarm.settle().resolve({ code: 0 });
    await flushPromises();
    await button(w).trigger('click');
    expect(steps.beginOrder).toHaveBeenCalledTimes(1);
    start.settle().resolve({ code: 0 });
    await flushPromises();
    expect(button(w).text()).toBe('服务时长00:00:00');
  });

  it.each([
    ['closes the sheet before "提交"', false, '已到达+上传图片'],
    ['keeps the sheet while the arrive step is on its way', true, '开始'],
  ])('a tap outside the check-in dialog %s', async (_name, submitFirst, after) => {
    const arrival = pending();
    steps.arriveOrder.mockReturnValue(arrival.p);
    const w = await open([line(0)]);
    await button(w).trigger('click');
    await flushPromises();
    w.findComponent({ name: 'MultiUpload' }).vm.$emit('change', [
      { type: 'image', url: 'https://oss.test/image/tutor/order/a.png', status: 'success', message: '' },
    ]);
    if (submitFirst) {
      (document.querySelector('.sign-modal__submit') as HTMLElement).click();
      await flushPromises();
    }
    (document.querySelector('.van-overlay') as HTMLElement).click();
    await flushPromises();
    expect(document.querySelector('.sign-modal') !== null).toBe(submitFirst);
    arrival.settle().resolve({ code: 0 });
    await flushPromises();
    expect(button(w).text()).toBe(after);
    expect(document.querySelector('.sign-modal')).toBeNull();
  });

  it('"求救" sends once per tap in flight, works again after a failure, and cuts the segment', async () => {
    const first = pending();
    steps.raiseDanger.mockReturnValueOnce(first.p).mockResolvedValueOnce({ code: 0 });
    const w = await open([line(1)]);
    await w.find('.ing__sos').trigger('click');
    await w.find('.ing__sos').trigger('click');
    expect(steps.raiseDanger).toHaveBeenCalledTimes(1);
    first.settle().reject({ code: 1, message: '系统繁忙' });
    await flushPromises();
    expect(rec.stop).not.toHaveBeenCalled();
    await w.find('.ing__sos').trigger('click');
    await flushPromises();
    expect(steps.raiseDanger).toHaveBeenCalledTimes(2);
    expect(ui.toast).toHaveBeenCalledWith('求救已发出');
    expect(rec.stop).toHaveBeenCalledTimes(1);
  });

  it('reads the service time off the clock: timers held back by a locked phone lose nothing', async () => {
    steps.endOrder.mockResolvedValue({ code: 0 });
    const w = await open([line(2, 600)]);
    // Locked until a second past the booked hour: the clock runs on, the page's timers do not.
    vi.setSystemTime(Date.now() + 3001_000);
    await button(w).trigger('click');
    await flushPromises();
    expect(steps.endOrder).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the first tick after a locked hour', [line(2, 10)], 3600_000, '结束01:00:11'],
    ['a fresh start, the screen locked for 61 minutes', [line(1)], 3660_000, '结束01:01:01'],
  ])('%s shows the true time', async (_name, lines, lockedMs, text) => {
    steps.beginOrder.mockResolvedValue({ code: 0 });
    const w = await open(lines);
    if (lines[0].nodeid === 1) {
      await button(w).trigger('click');
      await flushPromises();
    }
    vi.setSystemTime(Date.now() + lockedMs);
    await vi.advanceTimersByTimeAsync(1000);
    expect(button(w).text()).toBe(text);
  });

  it('the end step is taken only once the booked time has run', async () => {
    steps.endOrder.mockResolvedValue({ code: 0 });
    const w = await open([line(2, 3599)]);
    await vi.advanceTimersByTimeAsync(1000);
    await button(w).trigger('click');
    expect(steps.endOrder).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(button(w).text()).toBe('结束01:00:01');
    await button(w).trigger('click');
    await flushPromises();
    expect(steps.endOrder).toHaveBeenCalledTimes(1);
    expect(button(w).text()).toBe('离开');
  });

  describe('exit guard', () => {
    it('lets the back key through before departure', async () => {
      await open([]);
      expect(backPress()).toBe(false);
    });

    it.each([
      ['recording, all sent', true, 0, true, null],
      ['nothing recording', false, 0, true, null],
      ['two segments unsent: the tutor stays and the record goes on', true, 2, false, '还有2段录音未上传，请检查网络后重试'],
    ])('"退出" %s', async (_name, recording, unsent, back, text) => {
      rec.recording.value = recording;
      rec.finish.mockResolvedValue(unsent);
      await open([line(2, 10)]);
      expect(backPress()).toBe(true);
      await flushPromises();
      const modal = document.querySelector('.confirm-modal')!;
      expect(modal.textContent).toContain('退出会导致订单数据异常');
      (modal.querySelector('.confirm-modal__btn--confirm') as HTMLElement).click();
      await flushPromises();
      // The screen's own indicator, which only the screen hides.
      expect(feedback.showLoading.mock.calls).toEqual(
        recording ? [[{ title: '正在上传录音', mask: true, own: true }]] : [],
      );
      expect(feedback.hideLoading.mock.calls).toEqual(recording ? [[7]] : []);
      expect(nav.navigateBack).toHaveBeenCalledTimes(back ? 1 : 0);
      if (text) expect(ui.toast).toHaveBeenCalledWith(text);
      expect(rec.resume).toHaveBeenCalledTimes(back ? 0 : 1);
    });

    it('a second "退出" with segments still unsent leaves: they stay kept for the next start', async () => {
      rec.recording.value = false;
      rec.finish.mockResolvedValue(1);
      await open([line(2, 10)]);
      for (let i = 0; i < 2; i++) {
        expect(backPress()).toBe(true);
        await flushPromises();
        (document.querySelector('.confirm-modal .confirm-modal__btn--confirm') as HTMLElement).click();
        await flushPromises();
        expect(nav.navigateBack).toHaveBeenCalledTimes(i);
      }
      expect(rec.finish).toHaveBeenCalledTimes(2);
    });
  });

  it.each([
    ['android', '高德地图', true, 'androidamap://viewMap?sourceApplication=appname&poiname=', null],
    ['ios', '百度地图', false, 'baidumap://map/marker?location=31.2,121.4&title=', '本机未安装指定的地图应用'],
  ])('"去这里" on %s with "%s" hands the whole address over', async (platform, app, opens, start, alert) => {
    system.platform = platform;
    system.openAppURL.mockReset().mockImplementation(() => (opens ? Promise.resolve() : Promise.reject(new Error())));
    api.getOrderInfo.mockResolvedValue({
      code: 0,
      row: { ...order, lat: 31.2, lng: 121.4, address: '幸福里3号&2单元' },
    });
    api.getOrderLines.mockResolvedValue({ code: 0, rows: [line(1)] });
    const w = mount(DetailIng, { attachTo: document.body });
    for (const fn of nav.hooks.load ?? []) fn({ number: 'N1' });
    await flushPromises();
    await w.find('.summary__go').trigger('click');
    await flushPromises();
    const choice = [...document.querySelectorAll('.van-action-sheet__item')].find((b) => b.textContent === app);
    (choice as HTMLElement).click();
    await flushPromises();
    const [link] = system.openAppURL.mock.calls[0] as [string];
    expect(link.startsWith(start)).toBe(true);
    expect(link).toContain(`=${encodeURIComponent('幸福里3号&2单元')}&`);
    expect(ui.showAlert.mock.calls).toEqual(alert ? [[alert]] : []);
  });

  it('without the order it says so and refuses to depart', async () => {
    api.getOrderInfo.mockRejectedValue(new TypeError('Failed to fetch'));
    api.getOrderLines.mockResolvedValue({ code: 0, rows: [] });
    const w = mount(DetailIng, { attachTo: document.body });
    for (const fn of nav.hooks.load ?? []) fn({ number: 'N1' });
    await flushPromises();
    expect(ui.toast).toHaveBeenCalledWith('加载失败，请稍后重试');
    expect(button(w).text()).toBe('最早可提前2小时出发');
    await button(w).trigger('click');
    await flushPromises();
    expect(ui.toast).toHaveBeenLastCalledWith('距离课程开始时间大于2小时');
    expect(steps.departOrder).not.toHaveBeenCalled();
  });

  it('says when the order line cannot be read, and reads it again on request', async () => {
    api.getOrderLines.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    api.getOrderInfo.mockResolvedValue({ code: 0, row: order });
    vi.setSystemTime(START);
    const w = mount(DetailIng, { attachTo: document.body });
    for (const fn of nav.hooks.load ?? []) fn({ number: 'N1' });
    await flushPromises();
    expect(w.find('[data-box="failed"]').text()).toContain('加载失败，请稍后重试');
    expect(ui.toast).toHaveBeenCalledWith('加载失败，请稍后重试');
    expect(backPress()).toBe(false);
    api.getOrderLines.mockResolvedValueOnce({ code: 0, rows: [line(0)] });
    await w.find('.ing__reload').trigger('click');
    await flushPromises();
    expect(button(w).text()).toBe('已到达+上传图片');
    expect(rec.start).toHaveBeenCalled();
  });
});
