/*
 * Checks the glyph table and the helpers that resolve a name and a size, then the mounted icon
 * component that turns them into markup. The component is mounted once per kind of glyph, a Vant
 * icon and an inline svg.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AppIcon from '@/components/common/icon.vue';
import { cssLength, iconOf, icons } from './icons';

const glyphs =
  'icon-chat icon-emoji icon-voice icon-camera icon-keyboard icon-add-circle icon-pic icon-edit icon-yue icon-complete icon-order icon-service icon-wxpay icon-star icon-unfold icon-fold icon-upload-pic icon-video icon-setting icon-eye-close icon-eye icon-location icon-arrow-right icon-loc-fill icon-time-fill icon-cart icon-close icon-close-fill icon-tel icon-server icon-checked icon-checked-circle icon-copy icon-loc icon-time'.split(
    ' ',
  );

describe('icons', () => {
  it('draws every glyph name', () => {
    // Both sides are sorted, so only membership counts: a glyph added to the table or dropped from
    // it fails here until this list follows.
    expect(Object.keys(icons).sort()).toEqual([...glyphs].sort());
  });

  it('passes other names to Vant', () => {
    expect(iconOf('arrow-left')).toEqual({ kind: 'vant', name: 'arrow-left' });
    expect(iconOf('icon-chat')).toEqual({ kind: 'vant', name: 'chat-o' });
  });

  it.each([
    [undefined, undefined],
    [20, '20px'],
    ['20', '20px'],
    ['36rpx', 'calc(36 * var(--rpx))'],
    ['1.5em', '1.5em'],
  ])('size %j → %j', (size, css) => {
    // '20' matches the bare-number pattern and gets px; '1.5em' matches neither pattern and comes
    // back unchanged.
    expect(cssLength(size)).toBe(css);
  });
});

describe('<app-icon>', () => {
  it('renders a Vant glyph with its size and colour', () => {
    const w = mount(AppIcon, { props: { name: 'icon-tel', size: '40rpx', color: '#FF7929' } });
    const i = w.find('i');
    expect(i.classes()).toContain('van-icon-phone-o');
    expect(i.attributes('style')).toContain('calc(40 * var(--rpx))');
    // The DOM may hand the hex colour back as rgb, so either spelling passes.
    expect(i.attributes('style')).toMatch(/color: (#FF7929|rgb\(255, 121, 41\))/i);
  });

  it('renders a drawn glyph as an inline svg', () => {
    const w = mount(AppIcon, { props: { name: 'icon-copy', size: 20 } });
    expect(w.findAll('svg path')).toHaveLength(2);
    expect(w.find('i').attributes('style')).toContain('font-size: 20px');
  });
});
