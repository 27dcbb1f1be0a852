import type { Plugin } from 'vite';

export declare function firstScreenFiles(
  bundle: Record<string, unknown>,
  roots: string[],
  root: string,
): { scripts: string[]; styles: string[] };
export declare function firstStartScript(options: {
  picture: string;
  database: string;
  store: string;
  key: string;
  seen: (flag: unknown) => boolean;
}): string;
export declare function firstScreenPreload(options: {
  roots: string[];
  firstStart: { picture: string; database: string; store: string; key: string; seen: (flag: unknown) => boolean };
}): Plugin;
