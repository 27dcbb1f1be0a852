import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { routes, tabBar, windowDefaults } from './pages';

const pathsWith = (mark: 'quit' | 'native' | 'ownHeader' | 'pullDownRefresh' | 'noSwipeBack') =>
  routes.filter((r) => r[mark]).map((r) => r.path);

describe('route table', () => {
  it('registers 75 screens with unique paths, the guide first', () => {
    expect(routes).toHaveLength(75);
    expect(new Set(routes.map((r) => r.path)).size).toBe(75);
    expect(routes[0].path).toBe('pages/index/guide');
    for (const r of routes) expect(r.path).toMatch(/^pages\/[\w-]+(\/[\w-]+)+$/);
  });

  it.each([
    ['quit', ['pages/index/guide', 'pages/index/index', 'pages/order/order', 'pages/uc/uc', 'pages/message/message']],
    [
      'ownHeader',
      [
        'pages/index/guide',
        'pages/index/index',
        'pages/uc/uc',
        'pages/order/detailEnd',
        'pages/public/login',
        'pages/uc/verify/verify',
        'pages/uc/verify/verifyInfos',
      ],
    ],
    ['pullDownRefresh', ['pages/uc/verify/verifyResult']],
    ['noSwipeBack', ['pages/order/detailEnd']],
    ['native', ['pages/order/detailIng']],
  ] as const)('only the listed screens are %s', (mark, paths) => {
    expect(pathsWith(mark)).toEqual(paths);
  });

  it('gives tab indexes 0..3 in the order of the tab bar', () => {
    const tabs = routes.filter((r) => r.tab !== undefined);
    expect(tabs).toHaveLength(4);
    for (const r of tabs) expect(tabBar.list[r.tab!].pagePath).toBe(r.path);
    expect(tabBar.list.map((i) => i.text)).toEqual(['首页', '订单', '消息', '我的']);
  });

  it.each([
    ['pages/index/guide', ''],
    ['pages/order/detailIng', '订单详情-进行中'],
    ['pages/uc/about', '关于Zelvora'],
    ['pages/uc/example/chsi', '陪伴师学历核验流程图'],
    ['pages/psych/scl-90Index', 'SCL-90'],
    ['pages/uc/reservat/reservat', '预约培训'],
  ])('%s is titled "%s"', (path, title) => {
    expect(routes.find((r) => r.path === path)?.title).toBe(title);
  });

  it('paints only the report list white', () => {
    expect(routes.filter((r) => r.backgroundColor)).toEqual([
      expect.objectContaining({ path: 'pages/uc/review/accompany', backgroundColor: '#ffffff' }),
    ]);
    expect(windowDefaults).toMatchObject({ title: 'Zelvora', backgroundColor: '#f5f5f5' });
  });
});

describe('tab bar icons', () => {
  const publicDir = join(import.meta.dirname, '..', 'public');
  const icons = tabBar.list.flatMap((i) => [i.iconPath, i.selectedIconPath]);

  it.each(icons)('%s is a drawn file under the app base', (src) => {
    expect(src).toMatch(/^\.?\/static\/images\/tabbar\/tabbar-(home|order|message|user)(-active)?\.png$/);
    expect(existsSync(join(publicDir, src))).toBe(true);
  });
});
