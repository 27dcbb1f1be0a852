// The in-service screen is built apart from the others: nothing it loads may reach the stores
// or the chat connection. This walks its imports (static and lazy) through the source files.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '../..');
const SPECIFIER =
  /(?:import|export)\s[^'"`]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;

function resolveFile(from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && !candidate.endsWith('/') && /\.(ts|vue)$/.test(candidate)) return candidate;
  }
  return null;
}

/** Every source file and every package the file loads, directly or through others. */
function importsOf(entry: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const walk = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(SPECIFIER)) {
      const spec = m[1] ?? m[2] ?? m[3];
      const target = resolveFile(file, spec);
      if (target) walk(target);
      else if (!spec.startsWith('.') && !spec.startsWith('@/')) packages.add(spec);
    }
  };
  walk(entry);
  return { files, packages };
}

describe('the in-service screen stands apart', () => {
  const { files, packages } = importsOf(join(SRC, 'pages/order/detailIng.vue'));
  const local = [...files].map((f) => relative(SRC, f));

  it('loads its own parts', () => {
    // The walk itself must see through to the screen's parts, or the checks below prove nothing.
    expect(local).toEqual(
      expect.arrayContaining(['components/order/signModal.vue', 'lib/request.ts', 'platform/recorder.ts']),
    );
  });

  it('reaches neither the store nor the chat connection', () => {
    expect(local.filter((f) => f.startsWith('store/') || /socket/i.test(f))).toEqual([]);
    expect([...packages].filter((p) => p === 'pinia' || p.startsWith('socket.io'))).toEqual([]);
  });

  it('finds the store where a screen does use it', () => {
    const other = [...importsOf(join(SRC, 'main.ts')).files].map((f) => relative(SRC, f));
    expect(other).toContain('store/index.ts');
  });
});
