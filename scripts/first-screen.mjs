// The first screen's parts load side by side with the entry: a build step that cuts what a start
// loads into a few chunks, lists in index.html the chunks and styles the entry screen waits for
// (otherwise each is found only once the chunk before it has run), and on a first start asks for the
// guide's first picture as soon as the entry has come.
import { posix, resolve } from 'node:path';

/**
 * The chunks (scripts, in load order) and styles (in cascade order) that the modules `roots` need,
 * from a Rollup output bundle: the chunks holding them and everything those import statically.
 * The entry chunk is left out: index.html loads it and its styles already. Throws when a root is
 * in no chunk, so a renamed first screen fails the build instead of silently preloading nothing.
 */
export function firstScreenFiles(bundle, roots, root) {
  const chunks = Object.values(bundle).filter((o) => o.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry);
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const scripts = [];
  const styles = [];
  const seen = new Set(entry ? [entry.fileName] : []);
  const visit = (chunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const dep of chunk.imports) {
      const imported = byFile.get(dep);
      if (imported) visit(imported);
    }
    scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
  };
  for (const id of roots) {
    const file = posix.join(root, id);
    const holder = chunks.find((c) => c.moduleIds.includes(file));
    if (!holder) throw new Error(`first screen: ${id} is in no chunk of the build`);
    visit(holder);
  }
  return { scripts, styles };
}

// Runs inline before the entry. It lists the chunks the first screen waits for (scripts, and styles
// to have before the screen asks for them), so they come side by side with the entry instead of one
// round trip after another. What every start fetches after the first screen (`launch`: the stores,
// the chat connection …) comes at once on a restart, whose routing waits for it, and once the screen
// is on screen on a first start, so it takes no bandwidth from the guide's first picture. Where the
// first-start consent comes first, the entry alone draws it: everything waits until it is on screen.
// The guide flag is in the app's IndexedDB store; when it is not there yet (no database, no store, no
// flag), the guide will show its pictures. It never creates the database: the app's storage does
// that with its own schema.
function firstStartProbe(o, rules) {
  var head = document.head;
  var link = function (attrs) {
    var el = document.createElement('link');
    for (var name in attrs) el.setAttribute(name, attrs[name]);
    head.appendChild(el);
  };
  var preload = function (scripts, styles) {
    scripts.forEach(function (href) {
      link({ rel: 'modulepreload', crossorigin: '', href: href });
    });
    styles.forEach(function (href) {
      link({ rel: 'preload', as: 'style', crossorigin: '', href: href });
    });
  };
  var once = function (fn) {
    var done = false;
    return function () {
      if (done) return;
      done = true;
      fn();
    };
  };
  // The picture is asked for once the entry has come: asked beside it, it takes its share of a slow
  // line from the entry, which every later step waits for, and it is drawn only after them.
  var afterEntry = function (fn) {
    var run = once(fn);
    var entry = new URL(o.entry, document.baseURI).href;
    try {
      new PerformanceObserver(function (list, observer) {
        if (!list.getEntriesByName(entry).length) return;
        observer.disconnect();
        run();
      }).observe({ type: 'resource', buffered: true });
    } catch {
      run();
    }
  };
  var launch = once(function () {
    preload(o.launch.scripts, o.launch.styles);
  });
  // Once the flag is read: a first start asks for the guide's first picture and leaves the rest until
  // the guide is on screen. A flag that cannot be read is a first start for the app's storage too.
  var decided = false;
  var decide = function (first) {
    if (decided) return;
    decided = true;
    if (!first) {
      launch();
      return;
    }
    afterEntry(function () {
      link({ rel: 'preload', as: 'image', href: o.picture, fetchpriority: 'high' });
    });
    rules.afterFirstPaint(launch);
  };
  var probeGuide = function () {
    try {
      var open = indexedDB.open(o.database);
      open.onupgradeneeded = function () {
        // no database yet; aborting leaves it uncreated (and fails this request)
        decide(true);
        open.transaction.abort();
      };
      open.onerror = function (e) {
        e.preventDefault();
        decide(true);
      };
      open.onsuccess = function () {
        var db = open.result;
        try {
          var get = db.transaction(o.store, 'readonly').objectStore(o.store).get(o.key);
          get.onsuccess = function () {
            var value = '';
            try {
              if (typeof get.result === 'string') value = JSON.parse(get.result);
            } catch {
              value = '';
            }
            decide(!rules.guideSeen(value));
          };
          get.onerror = function () {
            decide(true);
          };
        } catch {
          decide(true);
        }
        db.close();
      };
    } catch {
      decide(true);
    }
  };
  var start = function () {
    preload(o.screen.scripts, o.screen.styles);
    probeGuide();
  };
  var answer = null;
  try {
    answer = localStorage.getItem(o.consentKey);
  } catch {
    // storage refused: the consent will be asked
  }
  if (rules.asksConsent(rules.platformOf(navigator.userAgent, navigator.maxTouchPoints || 0), answer)) {
    rules.afterFirstPaint(start);
  } else {
    start();
  }
}

/**
 * The inline script of a start: `entry` is the address of the entry script, `screen` and `launch`
 * hold addresses of scripts and styles; `seen` is
 * the guide's own test of its stored flag, `platformOf` and `asksConsent` the platform's consent rule,
 * `afterFirstPaint` the start's wait for the first paint.
 */
export function firstStartScript({
  entry,
  screen,
  launch,
  picture,
  database,
  store,
  key,
  consentKey,
  seen,
  platformOf,
  asksConsent,
  afterFirstPaint,
}) {
  const data = JSON.stringify({ entry, screen, launch, picture, database, store, key, consentKey });
  return `(${firstStartProbe})(${data},{guideSeen:${seen},platformOf:${platformOf},asksConsent:${asksConsent},afterFirstPaint:${afterFirstPaint}});`;
}

/**
 * Chunk groups for the bundler (`output.codeSplitting.groups`) that put what a start loads together
 * into one chunk, instead of a chunk for each combination of screens that shares a module: one
 * request each rather than a round of them. The entry holds what it imports statically; then each of
 * `sets` (in order) takes what its `roots` (project-relative) import statically, less what the entry
 * or an earlier set holds. A set's `screen` is a screen's own module: it stays in the screen's chunk
 * (each screen keeps a chunk of its own), and its styles join the set's.
 * Static imports only: what a start loads later, by `import()`, stays where the bundler puts it.
 * Vant must be imported per component (not through its index, whose imports name every component)
 * for the imports to say what a screen uses.
 */
export function startChunkGroups({ root, sets }) {
  const candidates = [];
  let owner = null;
  const closure = (ids, ctx, taken) => {
    const found = new Set();
    const stack = [...ids];
    while (stack.length > 0) {
      const id = stack.pop();
      if (found.has(id) || taken.has(id)) continue;
      const info = ctx.getModuleInfo(id);
      if (!info) continue;
      found.add(id);
      stack.push(...info.importedIds);
    }
    return found;
  };
  const plan = (ctx) => {
    owner = new Map();
    // Named too: left to the bundler, the entry's modules would be split among chunks by which
    // screens share them.
    const taken = closure(
      candidates.filter((id) => ctx.getModuleInfo(id)?.isEntry),
      ctx,
      new Set(),
    );
    for (const id of taken) owner.set(id, 'index');
    for (const { name, roots, screen } of sets) {
      const own = screen ? posix.join(root, screen) : null;
      const isOwn = (id) => own !== null && (id === own || (id.startsWith(`${own}?`) && !/[?&]type=style\b/.test(id)));
      for (const id of closure(
        roots.map((r) => posix.join(root, r)),
        ctx,
        taken,
      )) {
        taken.add(id);
        if (!isOwn(id)) owner.set(id, name);
      }
    }
  };
  return [
    {
      debugName: 'start',
      // every module is offered (the list is what the plan reads the entries from); the name decides
      test: (id) => {
        // a later build (watch mode) plans again
        if (owner) {
          owner = null;
          candidates.length = 0;
        }
        candidates.push(id);
        return true;
      },
      name: (id, ctx) => {
        if (!owner) plan(ctx);
        return owner.get(id) ?? null;
      },
      includeDependenciesRecursively: false,
    },
  ];
}

/**
 * Vite plugin: `screen` is the entry screen and `parts` what every other screen waits for beside it
 * (project-relative paths), `beside` what the entry itself reads at every start beside the screen (it
 * comes with the screen, which a first start runs before its first paint anyway, not with the parts,
 * which it leaves until later), `launch` what every start loads after the screen. Each comes in a chunk of its
 * own (the screen's module in the screen's chunk), so what a first start leaves for later is not
 * pulled in by what it reads at once. `firstStart` names the guide's first picture (a public file)
 * and where its flag is stored.
 */
export function firstScreenPreload({ screen, parts = [], beside = [], launch = [], firstStart }) {
  const roots = [screen, ...parts, ...beside];
  let base = '/';
  let root = '';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    config(config) {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: startChunkGroups({
                  root: resolve(config.root ?? ''),
                  sets: [
                    { name: 'first-screen', roots: [screen, ...beside], screen },
                    { name: 'parts', roots: parts },
                    { name: 'launch', roots: launch },
                  ],
                }),
              },
            },
          },
        },
      };
    },
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return;
        const ahead = firstScreenFiles(ctx.bundle, roots, root);
        const rest = firstScreenFiles(ctx.bundle, launch, root);
        const href = (file) => base + file;
        const addresses = (files, without) => ({
          scripts: files.scripts.filter((f) => !without.scripts.includes(f)).map(href),
          styles: files.styles.filter((f) => !without.styles.includes(f)).map(href),
        });
        const none = { scripts: [], styles: [] };
        const entry = Object.values(ctx.bundle).find((o) => o.type === 'chunk' && o.isEntry);
        if (!entry) throw new Error('first screen: the build has no entry chunk');
        const script = firstStartScript({
          ...firstStart,
          entry: href(entry.fileName),
          screen: addresses(ahead, none),
          launch: addresses(rest, ahead),
          picture: href(firstStart.picture),
        });
        // Before the entry and the styles: a classic script after a style sheet would wait for it.
        const probe = `<script>${script}</script>`;
        const entryTag = /<script type="module"/;
        if (!entryTag.test(html)) throw new Error('first screen: index.html has no module entry');
        return html.replace(entryTag, (tag) => `${probe}\n    ${tag}`);
      },
    },
  };
}
