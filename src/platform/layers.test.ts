/*
 * Mounts real Vant popups in small apps and checks when each holds the back key. The mocked
 * navigation module logs every hold in `held`, with its owner and whether it was released.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import { Popup } from 'vant';

const PAGE = Symbol('page');
const held: { owner: unknown; released: boolean }[] = [];
vi.mock('./navigation', () => ({
  PAGE_KEY: PAGE,
  // A released entry stays in the list, so raising the same popup again adds a second one.
  holdBackKey: (_close: () => void, owner: unknown) => {
    const entry = { owner, released: false };
    held.push(entry);
    return () => (entry.released = true);
  },
}));
/**
 * Imported only here because the mock's factory reads `PAGE` and `held`; a static import would run
 * it before they are initialised.
 */
const { installRaisedLayers } = await import('./layers');

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  held.length = 0;
});

/** An app with one popup whose props `props()` gives, under a screen when `screen` is given. */
function mountPopup(props: () => Record<string, unknown>, screen?: unknown) {
  const app = createApp({ render: () => h(Popup, props()) });
  if (screen) app.provide(PAGE, screen);
  installRaisedLayers(app);
  app.mount(document.createElement('div'));
  return app;
}

describe('Vant popups as raised layers', () => {
  it.each([
    ['with a dim layer, on a screen', { overlay: true }, true, [{ owner: 'screen', released: false }]],
    ['with a dim layer, outside any screen', { overlay: true }, false, [{ owner: undefined, released: false }]],
    ['without a dim layer (a keypad)', { overlay: false }, true, []],
  ])('a popup shown %s', async (_name, props, onScreen, expected) => {
    const app = mountPopup(() => ({ show: true, ...props }), onScreen ? 'screen' : undefined);
    await nextTick();
    expect(held).toEqual(expected);
    app.unmount();
  });

  it('is lowered when it hides and raised again when it shows', async () => {
    const show = ref(true);
    const app = mountPopup(() => ({ show: show.value }));
    await nextTick();
    show.value = false;
    await nextTick();
    show.value = true;
    await nextTick();
    // The first hold ended with the hide; the second belongs to the new show and lasts until the
    // unmount.
    expect(held.map((e) => e.released)).toEqual([true, false]);
    app.unmount();
    expect(held.map((e) => e.released)).toEqual([true, true]);
  });
});
