/// <reference types="vite/client" />

// Build-time settings (.env, .env.development, .env.test). Read them through @/rules/config.
interface ImportMetaEnv {
  readonly VITE_BASE_API?: string;
  readonly VITE_EXAM_API?: string;
  readonly VITE_USER_API?: string;
  readonly VITE_USER_WEB?: string;
  readonly VITE_PUBLIC_WEB?: string;
  readonly VITE_CHAT_SERVER?: string;
  readonly VITE_SHARE_THUMBS?: string;
  readonly VITE_HOTLINE_DISPLAY?: string;
  readonly VITE_HOTLINE_DIAL?: string;
  readonly VITE_OFFICIAL_SITE?: string;
  readonly VITE_CREDENTIAL_SITE?: string;
  readonly VITE_GEOCODER?: string;
  readonly VITE_MAP_TILES?: string;
  readonly VITE_STORAGE_SCHEME?: string;
  readonly VITE_WECHAT_APPID?: string;
}
