// The application's identity, as an installed package would declare it.
export const appManifest = {
  name: 'Zelvora',
  versionName: '0.6.65',
  versionCode: 6065,
} as const;
