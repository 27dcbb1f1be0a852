/*
 * Mounts the picture component and checks which of three things ends up on the page: the given
 * address, the default avatar or a plain tile. The `shown` helper boils a wrapper down to one
 * string, so the tables can compare plain values. Load failures are fired by hand as `error`
 * events, and a new `src` afterwards must bring the picture back.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SafeImage from './safeImage.vue';

const DEFAULT_AVATAR = '/static/images/avatar_default.png';

/** What stands in the page: the picture's address, or 'blank' for the plain tile. */
function shown(w: ReturnType<typeof mount>): string {
  const img = w.find('img');
  if (img.exists()) return img.attributes('src') ?? '';
  // 'nothing' is kept apart from 'blank', so a tile that was not drawn cannot pass for one.
  return w.find('span[data-fallback="blank"]').exists() ? 'blank' : 'nothing';
}

describe('safeImage', () => {
  it.each([
    ['an address', 'https://cdn/p.png', true, 'https://cdn/p.png'],
    ['no address', undefined, true, DEFAULT_AVATAR],
    ['an empty address', '', true, DEFAULT_AVATAR],
    ['blanks', '  ', true, DEFAULT_AVATAR],
    ['a number', 7, true, DEFAULT_AVATAR],
    ['no address, a photo', undefined, false, 'blank'],
    ['an empty address, a photo', '', false, 'blank'],
  ])('with %s (avatar: %s) shows %s', (_name, src, avatar, expected) => {
    expect(shown(mount(SafeImage, { props: { src, avatar } }))).toBe(expected);
  });

  it.each([
    [true, DEFAULT_AVATAR],
    [false, 'blank'],
  ])('a picture that fails gives way (avatar: %s) until another address comes', async (avatar, fallback) => {
    const w = mount(SafeImage, { props: { src: 'https://cdn/gone.png', avatar }, attrs: { class: 'thumb' } });
    await w.find('img').trigger('error');
    expect(shown(w)).toBe(fallback);
    // The screen's own class styles whatever stands in.
    expect(w.classes()).toContain('thumb');
    await w.setProps({ src: 'https://cdn/new.png' });
    expect(shown(w)).toBe('https://cdn/new.png');
  });

  it('a default avatar that cannot load leaves a plain tile, never a broken mark', async () => {
    const w = mount(SafeImage, { props: { avatar: true } });
    // With no `src` the `img` already holds the default avatar, so this error leaves no further
    // address to fall back to.
    await w.find('img').trigger('error');
    expect(shown(w)).toBe('blank');
  });

  it('passes a tap on', async () => {
    let taps = 0;
    const w = mount(SafeImage, { props: { src: '' }, attrs: { onClick: () => taps++ } });
    await w.trigger('click');
    expect(taps).toBe(1);
  });
});
