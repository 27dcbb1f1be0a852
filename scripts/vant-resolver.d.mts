/*
 * Gives TypeScript callers the signature of the resolver factory in vant-resolver.mjs.
 */
import type { ComponentResolver } from 'unplugin-vue-components/types';

export declare function vantResolver(options?: { importStyle?: boolean }): ComponentResolver;
