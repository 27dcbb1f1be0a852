import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import { Popup } from 'vant';

const PAGE = Symbol('page');
const held: { owner: unknown; released: boolean }[] = [];
vi.mock('./navigation', () => ({
  PAGE_KEY: PAGE,
  holdBackKey: (_close: () => void, owner: unknown) => {
    const entry = { owner, released: false };
    held.push(entry);
    return () => (entry.released = true);
  },
}));
const { installRaisedLayers } = await import('./layers');

beforeEach(() => {
  held.length = 0;
});

describe('Vant popups as raised layers', () => {
  it.each([
    ['with a dim layer, on a screen', { overlay: true }, true, [{ owner: 'screen', released: false }]],
    ['with a dim layer, outside any screen', { overlay: true }, false, [{ owner: undefined, released: false }]],
    ['without a dim layer (a keypad)', { overlay: false }, true, []],
  ])('a popup shown %s', async (_name, props, onScreen, expected) => {
    const app = createApp({ render: () => h(Popup, { show: true, ...props }) });
    if (onScreen) app.provide(PAGE, 'screen');
    installRaisedLayers(app);
    app.mount(document.createElement('div'));
    await nextTick();
    expect(held).toEqual(expected);
    app.unmount();
  });

  it('is lowered when it hides and raised again when it shows', async () => {
    const show = ref(true);
    const app = createApp({ render: () => h(Popup, { show: show.value }) });
    installRaisedLayers(app);
    app.mount(document.createElement('div'));
    await nextTick();
    show.value = false;
    await nextTick();
    show.value = true;
    await nextTick();
    expect(held.map((e) => e.released)).toEqual([true, false]);
    app.unmount();
    expect(held.map((e) => e.released)).toEqual([true, true]);
  });
});
