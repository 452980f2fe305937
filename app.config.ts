import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings reach the app as EXPO_PUBLIC_* variables at build time (see src/core/settings.ts).

function oneSignalMode(): 'development' | 'production' {
  return process.env.EXPO_PUBLIC_ONESIGNAL_MODE === 'development' ? 'development' : 'production';
}
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ovarin User',
  slug: 'ovarin-user',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'ovarinuser',
  android: {
    package: 'com.ovarin.user',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#000000',
    },
    permissions: ['android.permission.INTERNET'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/logo-transparent.png',
  },
  plugins: [
    // Built into the app, so no screen waits for a font file.
    [
      'expo-font',
      {
        fonts: [
          './node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
          './node_modules/@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf',
          './node_modules/@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf',
          './node_modules/@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
        ],
      },
    ],
    'expo-secure-store',
    'expo-video',
    'expo-screen-orientation',
    [
      'expo-image-picker',
      { photosPermission: 'The app needs your photos to attach payment screenshots and chat pictures.' },
    ],
    'expo-notifications',
    // The transfer screen scans another player's QR code; no video is ever recorded.
    ['expo-camera', { cameraPermission: "The app uses the camera to scan another player's QR code for a transfer.", recordAudioAndroid: false }],
    // Chat pictures are saved to the gallery; only pictures are read, and the chat sounds never record.
    [
      'expo-media-library',
      { savePhotosPermission: 'The app saves chat pictures you download to your gallery.', granularPermissions: ['photo'] },
    ],
    ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
    // The OneSignal SDK's APNs environment; Android builds ignore it.
    ['onesignal-expo-plugin', { mode: oneSignalMode() }],
  ],
});
