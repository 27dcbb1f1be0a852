/*
 * Runs the bundle-size script as a child process on small fake builds and checks its exit status.
 * Each case writes a manifest, chunks and index.html to a temporary folder, passes that folder as
 * the argument, and the folder is deleted afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const script = join(__dirname, 'bundle-size.mjs');
/**
 * Folders made by fakeBuild, kept so that afterEach can delete them even when a test fails.
 */
const dirs: string[] = [];

/**
 * A build whose entry, shared chunk and entry screen are incompressible files of the given kB, with an
 * index.html that preloads the given files.
 */
function fakeBuild(
  entryKb: number,
  sharedKb: number,
  guideKb: number,
  otherScreenKb: number,
  preloads: string[] = [],
  inline = false,
): string {
  const dist = mkdtempSync(join(tmpdir(), 'bundle-size-'));
  dirs.push(dist);
  mkdirSync(join(dist, '.vite'));
  mkdirSync(join(dist, 'assets'));
  // Random bytes barely change size under gzip, so the given kB, in thousands like the budget, are
  // nearly what the script measures.
  const file = (name: string, kb: number) => {
    writeFileSync(join(dist, 'assets', name), randomBytes(kb * 1000));
    return `assets/${name}`;
  };
  // Both the entry and the guide screen import the shared chunk, which must count once: 50 + 8 + 3
  // gives 61 kB, under budget, while counting it twice would give 69.
  const manifest = {
    'index.html': { file: file('index.js', entryKb), isEntry: true, imports: ['_shared.js'] },
    '_shared.js': { file: file('shared.js', sharedKb) },
    'src/pages/index/guide.vue': { file: file('guide.js', guideKb), isDynamicEntry: true, imports: ['_shared.js'] },
    'src/pages/uc/uc.vue': { file: file('uc.js', otherScreenKb), isDynamicEntry: true },
  };
  writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
  const links = inline
    ? `<script>start(${JSON.stringify({ scripts: preloads.map((f) => `./assets/${f}`) })})</script>`
    : preloads.map((f) => `<link rel="modulepreload" crossorigin href="./assets/${f}">`).join('\n');
  writeFileSync(
    join(dist, 'index.html'),
    `<html><head><script type="module" crossorigin src="./assets/index.js"></script>\n${links}</head></html>`,
  );
  return dist;
}

afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so none is removed twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('the first-screen JavaScript budget of the build', () => {
  it.each([
    ['under 63 kB passes, whatever the other screens weigh', [50, 8, 3, 200], 0],
    ['the entry with its imports over 63 kB fails', [58, 6, 0, 0], 1],
    ['the entry screen counts too', [52, 8, 4, 0], 1],
    ['index.html preloading the entry screen and what it imports passes', [50, 8, 3, 2], 0, ['shared.js', 'guide.js']],
    ['index.html preloading another screen fails, however light', [50, 8, 3, 2], 1, ['guide.js', 'uc.js']],
    ['its start script fetching the entry screen ahead passes', [50, 8, 3, 2], 0, ['shared.js', 'guide.js'], true],
    ['its start script fetching another screen ahead fails', [50, 8, 3, 2], 1, ['guide.js', 'uc.js'], true],
  ] as const)('%s', (_name, [entry, shared, guide, other], status, preloads: readonly string[] = [], inline = false) => {
    // Running the file directly makes it the main module, which turns on its reporting and exit
    // code.
    const r = spawnSync(process.execPath, [script, fakeBuild(entry, shared, guide, other, [...preloads], inline)], {
      encoding: 'utf8',
    });
    // An uncaught error also exits with 1, so the printed budget shows that the script got as far
    // as measuring.
    expect(r.stdout).toContain('budget 63 kB');
    expect(r.status).toBe(status);
  });
});
