// Addresses of the app's own public files, which are served beside index.html.
const base = import.meta.env.BASE_URL.endsWith('/') ? import.meta.env.BASE_URL : `${import.meta.env.BASE_URL}/`;

/** 'static/images/logo.png' or '/static/images/logo.png' → the address the page can load. */
export const staticUrl = (path: string): string => base + path.replace(/^\/+/, '');
