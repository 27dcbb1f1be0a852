// Prints the gzip size of the JavaScript loaded before the first screen and fails over the budget:
// the script index.html loads with what it imports statically, and the entry screen. Fails too when
// index.html preloads another screen: each of them stays one chunk away.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// A bare Vue + Pinia + Vant + socket.io-client shell is about this size.
export const BUDGET = 63 * 1000;

const firstScreen = 'src/pages/index/guide.vue';

const readManifest = (dist) => JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));

/**
 * The screens other than the entry screen whose chunk index.html fetches ahead (none in a sound
 * build): named by a preload link, or in the list its inline start script fetches.
 */
export function preloadedScreens(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = new Set([...html.matchAll(/["'](?:\.\/|\/)?(assets\/[^"']+\.js)["']/g)].map((m) => m[1]));
  const manifest = readManifest(dist);
  return Object.keys(manifest).filter(
    (k) =>
      k.startsWith('src/pages/') && k !== firstScreen && manifest[k].isDynamicEntry && named.has(manifest[k].file),
  );
}

/** The first screen's JavaScript in a build: gzip bytes, files, and the screens that have chunks. */
export function firstScreenSize(dist) {
  const manifest = readManifest(dist);
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) visit(dep);
  };
  visit(entryKey);
  // The entry screen is loaded before anything shows, so it counts too.
  if (manifest[firstScreen]) visit(firstScreen);
  let bytes = 0;
  for (const key of seen) bytes += gzipSync(readFileSync(join(dist, manifest[key].file))).length;
  const screens = Object.keys(manifest).filter((k) => k.startsWith('src/pages/') && manifest[k].isDynamicEntry);
  return { bytes, files: seen.size, screens: screens.length };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = process.argv[2] ?? 'dist';
  const { bytes, files, screens } = firstScreenSize(dist);
  console.log(
    `[bundle] first-screen JavaScript: ${(bytes / 1000).toFixed(1)} kB gzip (${files} files, budget ${BUDGET / 1000} kB)`,
  );
  console.log(`[bundle] screens in chunks of their own: ${screens}`);
  const others = preloadedScreens(dist);
  if (bytes > BUDGET) console.error('[bundle] over budget');
  if (others.length > 0) console.error(`[bundle] index.html preloads other screens: ${others.join(', ')}`);
  if (bytes > BUDGET || others.length > 0) process.exit(1);
}
