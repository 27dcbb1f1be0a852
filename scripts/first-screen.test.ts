import { describe, expect, it } from 'vitest';
import { firstScreenFiles } from './first-screen.mjs';

const ROOT = '/app';

/** A chunk of a Rollup output bundle: its file, the modules in it, its static imports and styles. */
function chunk(fileName: string, modules: string[], imports: string[] = [], css: string[] = [], extra = {}) {
  return {
    type: 'chunk',
    fileName,
    moduleIds: modules.map((m) => `${ROOT}/${m}`),
    imports,
    isEntry: false,
    viteMetadata: { importedCss: new Set(css) },
    ...extra,
  };
}

// The entry, the guide with the parts each screen waits for, and two other screens sharing chunks.
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', ['src/main.ts', 'node_modules/vue/index.js'], [], ['assets/index.css'], {
      isEntry: true,
    }),
    chunk('assets/base.js', ['node_modules/vant/base.js'], ['assets/index.js'], ['assets/base.css']),
    chunk('assets/swipe.js', ['node_modules/vant/swipe.js'], ['assets/base.js'], ['assets/swipe.css']),
    chunk(
      'assets/guide.js',
      ['src/pages/index/guide.vue'],
      ['assets/index.js', 'assets/swipe.js'],
      ['assets/guide.css'],
    ),
    chunk('assets/header.js', ['src/components/common/header.vue', 'src/icons.ts'], ['assets/base.js']),
    chunk('assets/utils.js', ['src/rules/filters.ts', 'src/rules/utils.ts'], ['assets/base.js'], ['assets/utils.css']),
    chunk('assets/uc.js', ['src/pages/uc/uc.vue'], ['assets/utils.js', 'assets/cell.js'], ['assets/uc.css']),
    chunk('assets/cell.js', ['node_modules/vant/cell.js'], ['assets/base.js'], ['assets/cell.css']),
    chunk('assets/order.js', ['src/pages/order/order.vue'], ['assets/base.js']),
    { type: 'asset', fileName: 'assets/guide.css' },
  ].map((o) => [o.fileName, o]),
);

describe('what index.html preloads for the first screen', () => {
  it.each([
    [
      'the entry screen with what it imports, dependencies first, the entry itself left out',
      ['src/pages/index/guide.vue'],
      ['assets/base.js', 'assets/swipe.js', 'assets/guide.js'],
      ['assets/base.css', 'assets/swipe.css', 'assets/guide.css'],
    ],
    [
      'a part found inside a chunk named after another module, shared chunks listed once',
      ['src/pages/index/guide.vue', 'src/components/common/header.vue', 'src/rules/filters.ts'],
      ['assets/base.js', 'assets/swipe.js', 'assets/guide.js', 'assets/header.js', 'assets/utils.js'],
      ['assets/base.css', 'assets/swipe.css', 'assets/guide.css', 'assets/utils.css'],
    ],
  ])('%s', (_name, roots, scripts, styles) => {
    const files = firstScreenFiles(bundle, roots, ROOT);
    expect(files).toEqual({ scripts, styles });
    // Every other screen stays one chunk away, and so does what only they import.
    for (const other of ['assets/uc.js', 'assets/order.js', 'assets/cell.js'])
      expect(files.scripts).not.toContain(other);
  });

  it('fails the build when a first-screen module is in no chunk', () => {
    expect(() => firstScreenFiles(bundle, ['src/pages/index/welcome.vue'], ROOT)).toThrow(
      /welcome\.vue is in no chunk/,
    );
  });
});
