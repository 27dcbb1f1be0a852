/*
 * Declares the types of the plain JavaScript build step, so that TypeScript callers are checked
 * against them. The plugin factory takes project-relative module paths and first-start settings;
 * the other functions find the files, write the inline script and group the chunks. Nothing checks
 * these signatures against the implementation, so change both together.
 */
import type { Plugin } from 'vite';

/** Where the guide's flag is kept, and the rules the inline script runs (copied as they stand). */
interface FirstStart {
  picture: string;
  database: string;
  store: string;
  key: string;
  consentKey: string;
  /**
   * Its source text is pasted into the page, so it must not use imports or outer variables.
   */
  seen: (flag: unknown) => boolean;
  platformOf: (userAgent: string, maxTouchPoints?: number) => string;
  asksConsent: (platform: string, stored: string | null) => boolean;
  afterFirstPaint: (fn: () => void, waitMs?: number) => void;
}

export declare function firstScreenFiles(
  bundle: Record<string, unknown>,
  roots: string[],
  root: string,
): { scripts: string[]; styles: string[] };
type Files = { scripts: string[]; styles: string[] };
export declare function firstStartScript(options: FirstStart & { entry: string; screen: Files; launch: Files }): string;
export declare function firstScreenPreload(options: {
  screen: string;
  parts?: string[];
  beside?: string[];
  launch?: string[];
  firstStart: FirstStart;
}): Plugin;
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: string[]; isEntry: boolean } | null;
}
type ChunkGroup = {
  debugName: string;
  test: (id: string) => boolean;
  name: (id: string, ctx: ModuleGraph) => string | null;
  includeDependenciesRecursively: boolean;
};
export declare function startChunkGroups(options: {
  root: string;
  sets: { name: string; roots: string[]; screen?: string }[];
}): ChunkGroup[];
