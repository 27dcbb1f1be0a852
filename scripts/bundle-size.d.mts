/**
 * Types the bundle-size script for TypeScript importers; bytes are gzip sizes.
 */
export declare const BUDGET: number;
export declare function firstScreenSize(dist: string): { bytes: number; files: number; screens: number };
