/*
 * Checks the build step on hand-written data, without running a bundler. The file lookup walks a
 * small output bundle, while the chunk grouping walks a separate graph of module imports. For the
 * grouping, helpers replay the bundler's calls and turn the answers into a map from module to
 * chunk name, which the cases then read. The last suite takes its group from the plugin's own
 * config hook, so it also covers how the options become sets.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenFiles, firstScreenPreload, startChunkGroups } from './first-screen.mjs';

/**
 * Both the module ids in the data and the root passed to the functions use this value. The
 * functions join it to project-relative paths and compare whole strings, so the two must agree.
 */
const ROOT = '/app';

/** A chunk of a Rollup output bundle: its file, the modules in it, its static imports and styles. */
function chunk(fileName: string, modules: string[], imports: string[] = [], css: string[] = [], extra = {}) {
  // The extra fields are spread last, so the entry chunk can override the default of not being an
  // entry.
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
    // In the first case the guide chunk leads to the entry, which is skipped, then to swipe, which
    // leads to base. A chunk is added after its imports, giving base, swipe, guide.
    const files = firstScreenFiles(bundle, roots, ROOT);
    // Array order counts in this comparison, so it also checks the load order of scripts and the
    // cascade order of styles.
    expect(files).toEqual({ scripts, styles });
    // Every other screen stays one chunk away, and so does what only they import.
    for (const other of ['assets/uc.js', 'assets/order.js', 'assets/cell.js'])
      expect(files.scripts).not.toContain(other);
  });

  it('fails the build when a first-screen module is in no chunk', () => {
    // The call is wrapped in a function so that the matcher can catch the error.
    expect(() => firstScreenFiles(bundle, ['src/pages/index/welcome.vue'], ROOT)).toThrow(
      /welcome\.vue is in no chunk/,
    );
  });
});

// A module graph as the bundler gives it to chunk groups: static imports, and the imports a module
// makes by import(), which a group does not follow.
const graph: Record<string, { imports?: string[]; entry?: boolean }> = {
  'index.html': { imports: ['src/main.ts'], entry: true },
  'src/main.ts': { imports: ['node_modules/vue/index.js', 'src/platform/storage.ts'] },
  'node_modules/vue/index.js': {},
  'src/platform/storage.ts': {},
  'src/pages/index/guide.vue': {
    imports: [
      'src/pages/index/guide.vue?vue&type=script&setup=true&lang.ts',
      'src/pages/index/guide.vue?vue&type=style&index=0&scoped=1&lang.css',
    ],
  },
  'src/pages/index/guide.vue?vue&type=script&setup=true&lang.ts': {
    imports: ['node_modules/vant/es/swipe/index.mjs', 'src/services/session.ts', 'node_modules/vue/index.js'],
  },
  'src/pages/index/guide.vue?vue&type=style&index=0&scoped=1&lang.css': {},
  'node_modules/vant/es/swipe/index.mjs': { imports: ['node_modules/vant/es/utils/index.mjs'] },
  'node_modules/vant/es/utils/index.mjs': {},
  'src/services/session.ts': { imports: ['src/platform/storage.ts'] },
  'src/components/common/header.vue': {
    imports: ['node_modules/vant/es/utils/index.mjs', 'node_modules/vant/es/icon/index.mjs'],
  },
  'node_modules/vant/es/icon/index.mjs': {},
  'src/store/index.ts': { imports: ['src/services/session.ts', 'src/store/messaging.ts'] },
  'src/store/messaging.ts': { imports: ['src/platform/messageLog.ts'] },
  'src/platform/messageLog.ts': {},
  'src/pages/uc/uc.vue': { imports: ['node_modules/vant/es/cell/index.mjs', 'src/services/session.ts'] },
  'node_modules/vant/es/cell/index.mjs': {},
};
/**
 * Answers in absolute ids, as the grouping code expects. An id outside the graph gives null, which
 * makes the walk skip it.
 */
const moduleInfo = (id: string) => {
  const key = id.replace(`${ROOT}/`, '');
  const m = graph[key];
  return m ? { importedIds: (m.imports ?? []).map((i) => `${ROOT}/${i}`), isEntry: Boolean(m.entry) } : null;
};
type Group = ReturnType<typeof startChunkGroups>[number];
/**
 * Each call builds a new group, because a group remembers its candidates and its plan between
 * calls.
 */
const chunkOf = (sets: Parameters<typeof startChunkGroups>[0]['sets']) =>
  chunksBy(startChunkGroups({ root: ROOT, sets })[0]);
const chunksBy = (group: Group) => {
  const ids = Object.keys(graph).map((k) => `${ROOT}/${k}`);
  // Every id must be offered before the first name is asked for. That first request makes the plan
  // from the ids offered so far, and a later offer would discard both the plan and the list.
  for (const id of ids) group.test(id);
  return Object.fromEntries(
    ids.map((id) => [id.replace(`${ROOT}/`, ''), group.name(id, { getModuleInfo: moduleInfo })]),
  );
};

describe('the chunks a start loads', () => {
  const sets = [
    { name: 'first-screen', roots: ['src/pages/index/guide.vue'], screen: 'src/pages/index/guide.vue' },
    { name: 'parts', roots: ['src/components/common/header.vue'] },
    { name: 'launch', roots: ['src/store/index.ts'] },
  ];
  // The entry claims main, vue and storage first. The guide then takes swipe, the shared utils and
  // session, the header keeps itself and icon, and the store is left with itself, messaging and
  // messageLog.
  const chunks = chunkOf(sets);

  it.each([
    ['the entry keeps what it imports, also what a screen shares with it', 'node_modules/vue/index.js', 'index'],
    ['the entry itself', 'src/main.ts', 'index'],
    ['a component of the entry screen goes with the screen', 'node_modules/vant/es/swipe/index.mjs', 'first-screen'],
    [
      "so does the screen's style",
      'src/pages/index/guide.vue?vue&type=style&index=0&scoped=1&lang.css',
      'first-screen',
    ],
    [
      'a module the entry screen shares with a part goes with the screen, the first to need it',
      'node_modules/vant/es/utils/index.mjs',
      'first-screen',
    ],
    ['a module of a part alone goes with the parts', 'node_modules/vant/es/icon/index.mjs', 'parts'],
    ['what the launch adds goes with the launch', 'src/store/messaging.ts', 'launch'],
    ["the entry screen's own module keeps the screen's chunk", 'src/pages/index/guide.vue', null],
    ['and so does its script', 'src/pages/index/guide.vue?vue&type=script&setup=true&lang.ts', null],
    ['what only another screen imports is left to the bundler', 'node_modules/vant/es/cell/index.mjs', null],
    ['and so is that screen', 'src/pages/uc/uc.vue', null],
  ])('%s', (_name, id, chunk) => {
    // An id missing from the graph would read as undefined and fail, so a null case proves that
    // the module was offered and left unnamed.
    expect(chunks[id]).toBe(chunk);
  });

  it('a module two sets need goes to the one named first', () => {
    // With the store's set first, its walk reaches the session module before the guide's does, so
    // the same module changes chunk.
    const swapped = chunkOf([sets[2], sets[0]]);
    expect(swapped['src/services/session.ts']).toBe('launch');
    expect(chunks['src/services/session.ts']).toBe('first-screen');
  });
});

describe('the chunks of the build', () => {
  // The first-start settings can stay empty because the config hook doesn't read them; only the
  // HTML step does.
  const plugin = firstScreenPreload({
    screen: 'src/pages/index/guide.vue',
    parts: ['src/components/common/header.vue'],
    beside: ['src/platform/messageLog.ts'],
    launch: ['src/store/index.ts'],
    firstStart: {},
  });
  // The hook works out the root from the config passed here, so the later configResolved hook need
  // not run for these cases.
  const config = plugin.config({ root: ROOT }) as {
    build: { rolldownOptions: { output: { codeSplitting: { groups: Group[] } } } };
  };
  // The launch set also reaches messageLog, through the store and messaging. It lands in
  // first-screen only because the plugin adds the beside paths to the first set, which is planned
  // earlier.
  const chunks = chunksBy(config.build.rolldownOptions.output.codeSplitting.groups[0]);

  it.each([
    ['the entry screen', 'node_modules/vant/es/swipe/index.mjs', 'first-screen'],
    // the entry reads it at every start, before the first paint: with the parts, it would run them too
    ['what the entry reads beside the screen', 'src/platform/messageLog.ts', 'first-screen'],
    ['the parts', 'node_modules/vant/es/icon/index.mjs', 'parts'],
    ['the launch', 'src/store/messaging.ts', 'launch'],
  ])('%s', (_name, id, chunk) => {
    expect(chunks[id]).toBe(chunk);
  });
});
