import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings reach the app as EXPO_PUBLIC_* variables at build time (see src/core/settings.ts).

// The release asks for what its features use (scripts/android_permissions.ts says why for each, and npm test
// fails on any other) and refuses what its libraries would add.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
const BLOCKED_ANDROID_PERMISSIONS = [
  // Nothing records sound: the picker and the scanner take pictures, the chat only plays its sounds.
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  // A development-time overlay.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Pictures are picked through the system photo picker and saved into the app's own folder: no reading
  // of the whole gallery.
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  // No notification is scheduled, so none has to be restored after a restart.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // Launcher badge counts the push SDK would add.
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'android.permission.READ_APP_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
];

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
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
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
      { photosPermission: 'The app needs your photos to attach payment screenshots and chat pictures.', microphonePermission: false },
    ],
    'expo-notifications',
    // The transfer screen scans another player's QR code; no video is ever recorded.
    [
      'expo-camera',
      { cameraPermission: "The app uses the camera to scan another player's QR code for a transfer.", recordAudioAndroid: false },
    ],
    // Chat pictures are saved to the gallery; only pictures are read, and the chat sounds never record.
    ['expo-media-library', { savePhotosPermission: 'The app saves chat pictures you download to your gallery.', granularPermissions: [] }],
    ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
    // The OneSignal SDK's APNs environment; Android builds ignore it.
    ['onesignal-expo-plugin', { mode: oneSignalMode() }],
  ],
});
