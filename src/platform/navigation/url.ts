import type { Query } from './types';

export interface ParsedUrl {
  /** Route path without the leading slash: 'pages/order/detail'. */
  path: string;
  query: Query;
  /** The query text as given, mirrored into the address bar. */
  search: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray '%' in a value: keep it as typed rather than failing the navigation.
    return text;
  }
}

/** '/pages/x/y?a=1&b=%E4%B8%AD' → { path: 'pages/x/y', query: { a: '1', b: '中' } }. */
export function parseUrl(url: string): ParsedUrl {
  const hashAt = url.indexOf('#');
  const bare = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const q = bare.indexOf('?');
  const path = (q >= 0 ? bare.slice(0, q) : bare).trim().replace(/^\/+/, '').replace(/\/+$/, '');
  const search = q >= 0 ? bare.slice(q + 1) : '';
  const query: Query = {};
  for (const part of search.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decode(eq >= 0 ? part.slice(0, eq) : part);
    if (!key) continue;
    query[key] = eq >= 0 ? decode(part.slice(eq + 1)) : '';
  }
  return { path, query, search };
}
