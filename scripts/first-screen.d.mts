import type { Plugin } from 'vite';

/** Where the guide's flag is kept, and the rules the inline script runs (copied as they stand). */
interface FirstStart {
  picture: string;
  database: string;
  store: string;
  key: string;
  consentKey: string;
  seen: (flag: unknown) => boolean;
  platformOf: (userAgent: string, maxTouchPoints?: number) => string;
  asksConsent: (platform: string, stored: string | null) => boolean;
}

export declare function firstScreenFiles(
  bundle: Record<string, unknown>,
  roots: string[],
  root: string,
): { scripts: string[]; styles: string[] };
type Files = { scripts: string[]; styles: string[] };
export declare function firstStartScript(options: FirstStart & { screen: Files; launch: Files }): string;
export declare function firstScreenPreload(options: { roots: string[]; launch?: string[]; firstStart: FirstStart }): Plugin;
