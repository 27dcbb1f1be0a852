// The first screen's parts load side by side with the entry: a build step that lists, in index.html,
// the chunks and styles the entry screen waits for (otherwise each is found only once the chunk
// before it has run), and on a first start asks for the guide's first picture beside them.
import { posix } from 'node:path';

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

// Runs inline before the entry. The guide flag is in the app's IndexedDB store; when it is not there
// yet (no database, no store, no flag), the guide will show its pictures, so the first one is asked
// for now. A restart asks for nothing more. It never creates the database: the app's storage does
// that with its own schema.
function firstStartProbe(o, seen) {
  var ask = function () {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = o.picture;
    link.fetchPriority = 'high';
    document.head.appendChild(link);
  };
  try {
    var open = indexedDB.open(o.database);
    open.onupgradeneeded = function () {
      open.transaction.abort();
      ask();
    };
    open.onerror = function (e) {
      e.preventDefault();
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
          if (!seen(value)) ask();
        };
      } catch {
        ask();
      }
      db.close();
    };
  } catch {
    // no IndexedDB: the guide loads its picture itself
  }
}

/** The inline script of a first start; `seen` is the guide's own test of its stored flag. */
export function firstStartScript({ picture, database, store, key, seen }) {
  return `(${firstStartProbe})(${JSON.stringify({ picture, database, store, key })},${seen});`;
}

/**
 * Vite plugin: `roots` are the modules the entry screen waits for (project-relative paths);
 * `firstStart` names the guide's first picture (a public file) and where its flag is stored.
 */
export function firstScreenPreload({ roots, firstStart }) {
  let base = '/';
  let root = '';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return;
        const { scripts, styles } = firstScreenFiles(ctx.bundle, roots, root);
        const href = (file) => base + file;
        const script = firstStartScript({ ...firstStart, picture: href(firstStart.picture) });
        // Before the entry and the styles: a classic script after a style sheet would wait for it.
        const probe = `<script>${script}</script>`;
        const entryTag = /<script type="module"/;
        if (!entryTag.test(html)) throw new Error('first screen: index.html has no module entry');
        return {
          html: html.replace(entryTag, (tag) => `${probe}\n    ${tag}`),
          tags: [
            ...scripts.map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) },
              injectTo: 'head',
            })),
            ...styles.map((file) => ({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href: href(file) },
              injectTo: 'head',
            })),
          ],
        };
      },
    },
  };
}
