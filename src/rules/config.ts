// The app's constants and the build-time settings naming the outside services.

export interface Stage {
  id: number;
  name: string;
}

export interface AppConfig {
  /** Main API; never ends with '/'. */
  baseApi: string;
  examApi: string;
  userApi: string;
  userWeb: string;
  /** Serves the agreement "/appUser" and the privacy policy "/mit". */
  publicWeb: string;
  chatServer: string;
  /** Object-storage folder of the share thumbnails. */
  shareThumbs: string;
  hotline: { display: string; dial: string };
  officialSite: string;
  credentialSite: string;
  geocoder: string;
  /** Tile address template with {z}/{x}/{y}. */
  mapTiles: string;
  /** 'https' or 'http': the scheme of upload and object addresses. */
  storageScheme: string;
  wechatAppId: string;
  primaryColor: string;
  borderColor: string;
  stageList: Stage[];
  /** ms, for requests, socket connections, uploads and downloads. */
  timeout: number;
  /** ms, one connection attempt of the chat client. */
  socketConnectTimeout: number;
}

/** A base address without the trailing '/', so callers can always append '/path'. */
export function trimBase(address: string | undefined): string {
  return (address ?? '').trim().replace(/\/+$/, '');
}

/**
 * The chat server's Socket.IO address: the path of the setting is the namespace
 * ("https://im.example.com/im"); a bare origin means the namespace "/im".
 */
export function chatEndpoint(address: string | undefined): string {
  const base = trimBase(address);
  const path = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*(\/[^?#]*)?/i.exec(base)?.[1] ?? '';
  return path && path !== '/' ? base : `${base}/im`;
}

/** 'https', 'HTTPS:' or 'https://' all mean https; unset means https. */
export function normaliseScheme(scheme: string | undefined): string {
  const s = (scheme ?? '')
    .trim()
    .toLowerCase()
    .replace(/:(\/\/)?$/, '');
  return s || 'https';
}

/** Digits only, for the dialler; taken from the display form when no dialling form is set. */
export function dialDigits(dial: string | undefined, display: string | undefined): string {
  return (dial || display || '').replace(/\D/g, '');
}

const env = import.meta.env;

export const config: AppConfig = {
  baseApi: trimBase(env.VITE_BASE_API),
  examApi: trimBase(env.VITE_EXAM_API),
  userApi: trimBase(env.VITE_USER_API),
  userWeb: trimBase(env.VITE_USER_WEB),
  publicWeb: trimBase(env.VITE_PUBLIC_WEB),
  chatServer: trimBase(env.VITE_CHAT_SERVER),
  shareThumbs: trimBase(env.VITE_SHARE_THUMBS),
  hotline: {
    display: (env.VITE_HOTLINE_DISPLAY ?? '').trim(),
    dial: dialDigits(env.VITE_HOTLINE_DIAL, env.VITE_HOTLINE_DISPLAY),
  },
  officialSite: trimBase(env.VITE_OFFICIAL_SITE),
  credentialSite: trimBase(env.VITE_CREDENTIAL_SITE),
  geocoder: trimBase(env.VITE_GEOCODER),
  mapTiles: (env.VITE_MAP_TILES ?? '').trim(),
  storageScheme: normaliseScheme(env.VITE_STORAGE_SCHEME),
  wechatAppId: (env.VITE_WECHAT_APPID ?? '').trim(),
  primaryColor: '#FF7929',
  borderColor: '#d8d8d8',
  stageList: [
    { id: 4, name: '小班' },
    { id: 5, name: '中班' },
    { id: 6, name: '大班' },
    { id: 7, name: '小学一年级' },
    { id: 8, name: '小学二年级' },
    { id: 9, name: '小学三年级' },
    { id: 10, name: '小学四年级' },
    { id: 11, name: '小学五年级' },
  ],
  timeout: 60000,
  socketConnectTimeout: 5000,
};
