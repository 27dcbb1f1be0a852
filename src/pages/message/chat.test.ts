import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type DOMWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

const nav = vi.hoisted(() => {
  const hooks: Record<string, ((q?: Record<string, string>) => void)[]> = {};
  const on = (kind: string) => vi.fn((fn: (q?: Record<string, string>) => void) => void (hooks[kind] ??= []).push(fn));
  return {
    hooks,
    onLoad: on('load'),
    onShow: on('show'),
    onReady: on('ready'),
    onUnload: on('unload'),
    navigateBack: vi.fn(async () => {}),
    getCurrentPages: () => [{ id: 1, route: 'pages/message/chat', query: {} }],
    setNavigationBarTitle: vi.fn(),
    setTabBarBadge: vi.fn(),
    removeTabBarBadge: vi.fn(),
  };
});
const socket = vi.hoisted(() => ({
  bindMessaging: vi.fn(),
  createSocket: vi.fn(),
  disconnect: vi.fn(),
  connected: true,
  hasConnection: vi.fn(() => socket.connected),
  getUserInfo: vi.fn(async (id: string) => ({ id, nickname: '李妈妈' })),
  handshake: vi.fn(async () => true),
  sendMsg: vi.fn(),
  sendServiceMsg: vi.fn(),
  createService: vi.fn(),
  closeService: vi.fn(),
}));
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}));
vi.mock('@/platform/navigation', () => nav);
vi.mock('@/services/socket', () => socket);
vi.mock('@/platform/feedback', () => feedback);
vi.mock('@/platform/recorder', () => ({
  recordPermission: async () => 'granted',
  openAppPermissionSettings: async () => {},
  createRecorderManager: () => ({ start() {}, stop() {}, onStart() {}, onStop() {}, onError() {} }),
}));
vi.mock('@/platform/keyboard', () => ({ onKeyboardHeightChange: () => () => {} }));
// One fake player: what it was told, and its end of playback.
const audio = vi.hoisted(() => {
  const calls: string[] = [];
  let ended: () => void = () => {};
  return {
    calls,
    end: () => ended(),
    createAudioPlayer: () => ({
      play: (src: string) => calls.push('play ' + src),
      stop: () => calls.push('stop'),
      onEnded: (fn: () => void) => void (ended = fn),
      onError: () => {},
      destroy: () => {},
    }),
  };
});
vi.mock('@/platform/audio', () => audio);
// happy-dom lays nothing out, so every row counts as near the viewport.
vi.mock('@tanstack/vue-virtual', async () => {
  const { computed } = await import('vue');
  type Options = { count: number; getItemKey: (i: number) => string };
  return {
    useVirtualizer: (options: { value: Options }) =>
      computed(() => ({
        getVirtualItems: () =>
          Array.from({ length: options.value.count }, (_, index) => ({
            index,
            key: options.value.getItemKey(index),
            start: 0,
          })),
        getTotalSize: () => 0,
        measureElement: () => {},
        scrollToEnd: () => {},
      })),
  };
});

// A picked picture and a recorded clip are local files until uploaded.
const local = vi.hoisted(() => ({
  releaseLocalPath: vi.fn(),
  chooseImage: vi.fn(),
  uploadFilePromise: vi.fn(),
}));
vi.mock('@/platform/files', () => ({ releaseLocalPath: local.releaseLocalPath }));
vi.mock('@/services/ossUpload', () => ({ uploadFilePromise: local.uploadFilePromise }));
vi.mock('@/platform/media', () => ({
  chooseImage: local.chooseImage,
  previewImage: vi.fn(),
  PickCancelled: class extends Error {},
}));

import Chat from './chat.vue';
import { useMessagingStore, useSessionStore } from '@/store';

async function open(query: Record<string, string>, session: Record<string, unknown> | null = null) {
  useSessionStore().account = { id: 1, tutor: { id: 7, status: 1, avator: 'me.png', name: '王老师' } };
  const store = useMessagingStore();
  store.applyServiceSession(session);
  const w = mount(Chat, { global: { stubs: { 'van-image': true, 'van-icon': true } } });
  for (const fn of nav.hooks.load ?? []) fn(query);
  for (const fn of nav.hooks.ready ?? []) fn();
  await flushPromises();
  return { w, store, input: w.find('input') };
}

async function send(input: DOMWrapper<Element>, text: string) {
  await input.setValue(text);
  await input.trigger('keydown', { key: 'Enter' });
}

beforeEach(() => {
  setActivePinia(createPinia());
  for (const k of Object.keys(nav.hooks)) delete nav.hooks[k];
  socket.connected = true;
  for (const f of [socket.sendMsg, socket.sendServiceMsg, socket.createService, socket.closeService]) f.mockReset();
  feedback.showToast.mockReset();
  nav.navigateBack.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('sending a text', () => {
  it('a send that fails, however late, gives the text back ahead of what was typed since', async () => {
    let answer: (ok: boolean) => void = () => {};
    socket.sendMsg.mockReturnValue(new Promise<boolean>((r) => (answer = r)));
    const { input } = await open({ id: '20001' });
    await send(input, '第一句');
    expect((input.element as HTMLInputElement).value).toBe('');
    expect(socket.sendMsg).toHaveBeenCalledWith(expect.objectContaining({ content: '第一句', a: 7, b: '20001' }));
    await input.setValue('第二句');
    // The connection gives up an answer that does not come; the screen keeps no clock of its own.
    answer(false);
    await flushPromises();
    expect((input.element as HTMLInputElement).value).toBe('第一句第二句');
  });

  it.each([
    ['a chat', { id: '20001' }],
    ['customer service', { type: 'service' }],
  ])('%s opened while the connection is down asks nothing of it', async (_label, query) => {
    vi.useFakeTimers();
    socket.connected = false;
    socket.handshake.mockClear();
    await open(query);
    await vi.advanceTimersByTimeAsync(1000);
    expect(socket.handshake).not.toHaveBeenCalled();
    expect(socket.createService).not.toHaveBeenCalled();
  });

  it('to customer service without a session opens one first; when that fails the text is back', async () => {
    vi.useFakeTimers();
    socket.createService.mockResolvedValue(false);
    const { input } = await open({ type: 'service', username: '客服' });
    // The screen asked for a session a second after it was ready; it was refused.
    await vi.advanceTimersByTimeAsync(1000);
    expect(socket.createService).toHaveBeenCalledTimes(1);
    expect(socket.createService).toHaveBeenCalledWith('me.png', '王老师');
    await send(input, '在吗');
    await flushPromises();
    expect(socket.createService).toHaveBeenCalledTimes(2);
    expect(socket.sendServiceMsg).not.toHaveBeenCalled();
    expect((input.element as HTMLInputElement).value).toBe('在吗');
  });

  it('with an open session goes to it without sender or stype', async () => {
    socket.sendServiceMsg.mockResolvedValue(true);
    const { input } = await open({ type: 'service' }, { id: 55, status: 1 });
    await send(input, '[!汗]');
    await flushPromises();
    expect(socket.sendServiceMsg).toHaveBeenCalledWith({
      type: 0,
      b: 55,
      content: '[!1f605]',
      files: '',
      extra: '',
      extra2: '',
    });
    expect(socket.createService).not.toHaveBeenCalled();
  });
});

describe('ending the customer-service session', () => {
  it('asks once however often it is tapped, and leaves only when accepted', async () => {
    let accept: (v: boolean) => void = () => {};
    socket.closeService.mockReturnValue(new Promise<boolean>((r) => (accept = r)));
    const { w } = await open({ type: 'service' }, { id: 9, status: 0 });
    const end = w.findAll('button').find((b) => b.text() === '结束会话')!;
    await end.trigger('click');
    await end.trigger('click');
    expect(socket.closeService).toHaveBeenCalledTimes(1);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    accept(false);
    await flushPromises();
    expect(nav.navigateBack).not.toHaveBeenCalled();
    socket.closeService.mockResolvedValue(true);
    await end.trigger('click');
    await flushPromises();
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });
});

describe('playing voice messages', () => {
  const voiceOf = (id: number, files: string) => ({ id, a: 20001, b: 7, type: 2, files, extra: 3, ts: 1e12 + id });

  it('a tap plays, a tap on the playing one stops, another switches; one without a file is ignored', async () => {
    audio.calls.length = 0;
    useMessagingStore().chatData = {
      7: {
        20001: {
          messages: [voiceOf(1, 'a.mp3'), voiceOf(2, 'b.mp3'), voiceOf(3, '')],
          newNum: 0,
          newTs: 0,
          newMsg: '',
        },
      },
    };
    const { w } = await open({ id: '20001' });
    const bubbles = () => w.findAll('[data-testid="voice"]');
    const playing = () => bubbles().map((b) => b.classes('voice--playing'));
    expect(bubbles()).toHaveLength(3);
    await bubbles()[0].trigger('click');
    expect(playing()).toEqual([true, false, false]);
    await bubbles()[1].trigger('click');
    expect(playing()).toEqual([false, true, false]);
    await bubbles()[1].trigger('click');
    expect(playing()).toEqual([false, false, false]);
    await bubbles()[2].trigger('click');
    expect(playing()).toEqual([false, false, false]);
    await bubbles()[0].trigger('click');
    audio.end();
    await flushPromises();
    expect(playing()).toEqual([false, false, false]);
    expect(audio.calls).toEqual(['play a.mp3', 'play b.mp3', 'stop', 'play a.mp3']);
  });
});

describe('sending a picture', () => {
  it.each([
    [
      'an uploaded picture is sent',
      () => Promise.resolve('https://cos/p.jpg'),
      [{ type: 1, files: 'https://cos/p.jpg' }],
    ],
    ['a failed upload sends nothing', () => Promise.reject(new Error('upload failed')), []],
  ])('%s, and the picked file is let go', async (_name, upload, sent) => {
    local.releaseLocalPath.mockClear();
    local.chooseImage.mockResolvedValue([{ path: 'blob:p#a.jpg', name: 'a.jpg', size: 1, type: 'image/jpeg' }]);
    local.uploadFilePromise.mockImplementation(upload);
    socket.sendMsg.mockResolvedValue(true);
    const { w } = await open({ id: '20001' });
    await w
      .findAll('button')
      .find((b) => b.text() === '相册')!
      .trigger('click');
    await flushPromises();
    expect(socket.sendMsg.mock.calls.map(([m]) => ({ type: m.type, files: m.files }))).toEqual(sent);
    expect(local.releaseLocalPath.mock.calls).toEqual([['blob:p#a.jpg']]);
  });
});
