// Prints the gzip size of the JavaScript loaded before the first screen and fails over the budget:
// the script index.html loads with what it imports statically, and the entry screen.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

// A bare Vue + Pinia + Vant + socket.io-client shell is about this size.
const BUDGET = 63 * 1000;
const dist = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const seen = new Set();
const visit = (key) => {
  if (seen.has(key)) return;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) visit(dep);
};
visit(entryKey);
// The entry screen is loaded before anything shows, so it counts too.
const firstScreen = 'src/pages/index/guide.vue';
if (manifest[firstScreen]) visit(firstScreen);
let total = 0;
for (const key of seen) total += gzipSync(readFileSync(join(dist, manifest[key].file))).length;
const screens = Object.keys(manifest).filter((k) => k.startsWith('src/pages/') && manifest[k].isDynamicEntry);
console.log(
  `[bundle] first-screen JavaScript: ${(total / 1000).toFixed(1)} kB gzip (${seen.size} files, budget ${BUDGET / 1000} kB)`,
);
console.log(`[bundle] screens in chunks of their own: ${screens.length}`);
if (total > BUDGET) {
  console.error('[bundle] over budget');
  process.exit(1);
}
