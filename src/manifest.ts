// The application's identity and the native capabilities it declares, as an installed package would.
export const appManifest = {
  name: 'Zelvora',
  versionName: '0.6.65',
  versionCode: 6065,
  capabilities: ['maps', 'video-player', 'camera', 'oauth', 'share', 'audio-recording', 'barcode', 'native-screens'],
} as const;
