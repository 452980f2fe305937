// The Android permissions the release may hold, and the check that the native configuration asks for no other.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Every permission the app may hold, and why (README lists the same). */
export const ALLOWED_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the REST interface, the real-time connection and pictures',
  'android.permission.ACCESS_NETWORK_STATE': 'knowing when the connection is back, to reconnect the real-time channels',
  'android.permission.ACCESS_WIFI_STATE': "the network-state library's connection details, read with the connection state",
  'android.permission.CAMERA': "scanning another player's QR code for a transfer, and taking a chat picture",
  'android.permission.POST_NOTIFICATIONS': 'showing push messages (Android 13 and later ask for it)',
  'com.google.android.c2dm.permission.RECEIVE': 'receiving push messages through Firebase Cloud Messaging',
  'android.permission.WAKE_LOCK': 'handling a push message that arrives while the phone sleeps',
  'android.permission.VIBRATE': 'the short buzz when a number is picked or long-pressed',
  'android.permission.READ_EXTERNAL_STORAGE':
    'picking a payment screenshot or chat picture on Android 12 and older (newer ones use the system photo picker, which needs none)',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'saving a chat picture to the gallery on Android 12 and older',
};

/** Permissions that only the old Android versions need: they must carry this ceiling. */
const OLD_ANDROID_ONLY: Record<string, number> = {
  'android.permission.READ_EXTERNAL_STORAGE': 32,
  'android.permission.WRITE_EXTERNAL_STORAGE': 32,
};

interface Declared {
  name: string;
  removed: boolean;
  maxSdkVersion: number | null;
}

function declarations(manifest: string): Declared[] {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(([, attributes]) => {
    const name = /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '';
    const max = /android:maxSdkVersion="(\d+)"/.exec(attributes)?.[1];
    return { name, removed: /tools:node="remove"/.test(attributes), maxSdkVersion: max === undefined ? null : Number(max) };
  });
}

/**
 * What is wrong with the app manifest that prebuild wrote, merged in thought with the manifests of the
 * native modules it links (`libraries`): every permission left in must be allowed, and the storage ones
 * must stop at Android 12. Libraries fetched as binaries (Firebase, OneSignal) are not seen here; their
 * permissions are blocked by name in app.config.ts.
 */
export function permissionProblems(appManifest: string, libraries: { name: string; manifest: string }[]): string[] {
  const problems: string[] = [];
  const app = declarations(appManifest);
  const removed = new Set(app.filter((entry) => entry.removed).map((entry) => entry.name));
  for (const entry of app) {
    if (entry.removed) continue;
    if (!(entry.name in ALLOWED_PERMISSIONS)) problems.push(`the app asks for ${entry.name}, which no feature uses`);
    const ceiling = OLD_ANDROID_ONLY[entry.name];
    if (ceiling !== undefined && (entry.maxSdkVersion === null || entry.maxSdkVersion > ceiling)) {
      problems.push(`${entry.name} must stop at Android API ${ceiling} (android:maxSdkVersion)`);
    }
  }
  const declaredByApp = new Set(app.filter((entry) => !entry.removed).map((entry) => entry.name));
  for (const library of libraries) {
    for (const entry of declarations(library.manifest)) {
      if (entry.removed || removed.has(entry.name) || entry.name in ALLOWED_PERMISSIONS) continue;
      problems.push(`${library.name} brings ${entry.name}: allow it with a reason or block it in app.config.ts`);
    }
    // A library's unbounded storage permission is only bounded by the app's own declaration of it.
    for (const entry of declarations(library.manifest)) {
      if (OLD_ANDROID_ONLY[entry.name] !== undefined && !removed.has(entry.name) && !declaredByApp.has(entry.name)) {
        problems.push(`${library.name} brings ${entry.name} for every Android version: declare it in app.config.ts with its ceiling`);
      }
    }
  }
  return [...new Set(problems)];
}

/** The manifests of the native modules that the app's dependencies link. */
export function linkedLibraryManifests(root: string): { name: string; manifest: string }[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  return Object.keys(pkg.dependencies ?? {}).flatMap((name) => {
    const file = join(root, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
    return existsSync(file) ? [{ name, manifest: readFileSync(file, 'utf8') }] : [];
  });
}
