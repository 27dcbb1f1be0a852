import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const script = join(__dirname, 'bundle-size.mjs');
const dirs: string[] = [];

/** A build whose entry, shared chunk and entry screen are incompressible files of the given kB. */
function fakeBuild(entryKb: number, sharedKb: number, guideKb: number, otherScreenKb: number): string {
  const dist = mkdtempSync(join(tmpdir(), 'bundle-size-'));
  dirs.push(dist);
  mkdirSync(join(dist, '.vite'));
  mkdirSync(join(dist, 'assets'));
  const file = (name: string, kb: number) => {
    writeFileSync(join(dist, 'assets', name), randomBytes(kb * 1000));
    return `assets/${name}`;
  };
  const manifest = {
    'index.html': { file: file('index.js', entryKb), isEntry: true, imports: ['_shared.js'] },
    '_shared.js': { file: file('shared.js', sharedKb) },
    'src/pages/index/guide.vue': { file: file('guide.js', guideKb), isDynamicEntry: true, imports: ['_shared.js'] },
    'src/pages/uc/uc.vue': { file: file('uc.js', otherScreenKb), isDynamicEntry: true },
  };
  writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
  return dist;
}

afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('the first-screen JavaScript budget of the build', () => {
  it.each([
    ['under 63 kB passes, whatever the other screens weigh', [50, 8, 3, 200], 0],
    ['the entry with its imports over 63 kB fails', [58, 6, 0, 0], 1],
    ['the entry screen counts too', [52, 8, 4, 0], 1],
  ] as const)('%s', (_name, [entry, shared, guide, other], status) => {
    const r = spawnSync(process.execPath, [script, fakeBuild(entry, shared, guide, other)], { encoding: 'utf8' });
    expect(r.stdout).toContain('budget 63 kB');
    expect(r.status).toBe(status);
  });
});
