// The app's glyph names, each drawn by a Vant icon or by a path of our own (24×24 view box).

export type IconDef = { kind: 'vant'; name: string } | { kind: 'svg'; paths: string[] };

const vant = (name: string): IconDef => ({ kind: 'vant', name });
const svg = (...paths: string[]): IconDef => ({ kind: 'svg', paths });

export const icons = {
  'icon-chat': vant('chat-o'),
  'icon-emoji': vant('smile-o'),
  'icon-voice': vant('volume-o'),
  'icon-camera': vant('photograph'),
  'icon-keyboard': svg(
    'M3 5h18a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zm0 2v10h18V7z' +
      'M5 9h2v2H5zm4 0h2v2H9zm4 0h2v2h-2zm4 0h2v2h-2zM5 13h2v2H5zm4 0h6v2H9zm8 0h2v2h-2z',
  ),
  'icon-add-circle': vant('add-o'),
  'icon-pic': vant('photo-o'),
  'icon-edit': vant('edit'),
  // 余额: the wallet balance
  'icon-yue': vant('balance-o'),
  'icon-complete': vant('completed-o'),
  'icon-order': vant('orders-o'),
  'icon-service': vant('service-o'),
  'icon-wxpay': vant('wechat-pay'),
  'icon-star': vant('star'),
  'icon-unfold': vant('arrow-down'),
  'icon-fold': vant('arrow-up'),
  'icon-upload-pic': svg(
    'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm0 2v14h14V5z' +
      'M11 8h2v3h3v2h-3v3h-2v-3H8v-2h3z',
  ),
  'icon-video': vant('video-o'),
  'icon-setting': vant('setting-o'),
  'icon-eye-close': vant('closed-eye'),
  'icon-eye': vant('eye-o'),
  'icon-location': vant('location-o'),
  'icon-arrow-right': vant('arrow'),
  'icon-loc-fill': vant('location'),
  'icon-time-fill': vant('clock'),
  'icon-cart': vant('cart-o'),
  'icon-close': vant('cross'),
  'icon-close-fill': vant('clear'),
  'icon-tel': vant('phone-o'),
  'icon-server': vant('service'),
  'icon-checked': vant('success'),
  'icon-checked-circle': vant('checked'),
  'icon-copy': svg(
    'M8 2h11a2 2 0 0 1 2 2v11h-2V4H8z',
    'M4 7h11a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2zm0 2v11h11V9z',
  ),
  'icon-loc': vant('aim'),
  'icon-time': vant('clock-o'),
} satisfies Record<string, IconDef>;

export type IconName = keyof typeof icons;

/** Our glyph by name; any other name is taken as a Vant icon name ('arrow-left'). */
export function iconOf(name: string): IconDef {
  return (icons as Record<string, IconDef>)[name] ?? vant(name);
}

/** A number is px; a text in rpx becomes a length relative to the app's width. */
export function cssLength(size: number | string | undefined): string | undefined {
  if (size === undefined || size === '') return undefined;
  if (typeof size === 'number') return `${size}px`;
  const rpx = /^(-?\d*\.?\d+)rpx$/.exec(size.trim());
  if (rpx) return `calc(${rpx[1]} * var(--rpx))`;
  return /^-?\d*\.?\d+$/.test(size.trim()) ? `${size.trim()}px` : size;
}
