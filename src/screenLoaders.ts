import type { ScreenLoader } from '@/platform/navigation/types';

type Screen = Awaited<ReturnType<ScreenLoader>>;

/**
 * The navigator's loader of each screen by its route path, from the screen files (`./pages/<path>.vue`).
 * A screen waits for `parts` (what screens render with: the page header, the app operations, the
 * filters) beside its own chunk, so they are there when it renders. The entry screen, which a start
 * shows first, draws with none of them and does not wait: its first paint is not held up by running
 * them. The screens it leads to wait for them as any other. The entry screen's load is shared: the
 * start asks for it ahead, while the stored values load, and the navigator's first render then finds
 * it ready; a load that failed is tried again on the next call.
 */
export function screenLoaders(
  files: Record<string, () => Promise<unknown>>,
  parts: () => Promise<unknown>,
  entry: string,
): Record<string, ScreenLoader> {
  const loaders: Record<string, ScreenLoader> = {};
  for (const [file, load] of Object.entries(files)) {
    const path = file.replace(/^\.\//, '').replace(/\.vue$/, '');
    const screen = () => load() as Promise<Screen>;
    if (path !== entry) {
      loaders[path] = () => Promise.all([screen(), parts()]).then(([own]) => own);
      continue;
    }
    let ahead: Promise<Screen> | null = null;
    loaders[path] = () =>
      (ahead ??= screen().catch((e: unknown) => {
        ahead = null;
        throw e;
      }));
  }
  return loaders;
}
