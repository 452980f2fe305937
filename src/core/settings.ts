import { Platform } from 'react-native';

// Deployment settings, inlined from EXPO_PUBLIC_* at build time (Expo replaces these literal references).
// Production: an https base URL ending in /api/v1/, wss on port 443.
const built = {
  baseUrl: process.env.EXPO_PUBLIC_BASE_URL ?? '',
  socketHost: process.env.EXPO_PUBLIC_SOCKET_HOST ?? '',
  socketPort: process.env.EXPO_PUBLIC_SOCKET_PORT ?? '',
  socketTLS: process.env.EXPO_PUBLIC_SOCKET_TLS ?? '',
  pusherKey: process.env.EXPO_PUBLIC_PUSHER_KEY ?? 'ovarin-sandbox-key',
  pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID ?? '00000000-0000-4000-8000-000000000000',
  webhookUrl: process.env.EXPO_PUBLIC_WEBHOOK_URL ?? '',
  webAppUrl: process.env.EXPO_PUBLIC_WEB_APP_URL ?? '',
};

export interface Settings {
  baseUrl: string;
  socketHost: string;
  socketPort: number;
  socketTLS: boolean;
  pusherKey: string;
  pushAppId: string;
  webhookUrl: string;
  webAppUrl: string;
}

function pageLocation(): { origin: string; hostname: string; port: string; protocol: string } | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  return window.location;
}

/**
 * Resolves the built values. In a browser an empty base URL or socket host means the page's own
 * origin, so the sandbox can serve the app, its API and its Channels endpoint from one address.
 */
export function resolveSettings(raw: typeof built = built): Settings {
  const page = pageLocation();
  const baseUrl = raw.baseUrl || (page ? `${page.origin}/api/v1/` : '');
  const socketHost = raw.socketHost || (page ? page.hostname : '');
  const pageTLS = page ? page.protocol === 'https:' : true;
  const socketTLS = raw.socketTLS ? raw.socketTLS === 'true' : raw.socketHost ? true : pageTLS;
  const defaultPort = page && !raw.socketHost ? Number(page.port) || (pageTLS ? 443 : 80) : 443;
  const socketPort = Number(raw.socketPort) || defaultPort;
  return {
    baseUrl: baseUrl && !baseUrl.endsWith('/') ? `${baseUrl}/` : baseUrl,
    socketHost,
    socketPort,
    socketTLS,
    pusherKey: raw.pusherKey,
    pushAppId: raw.pushAppId,
    webhookUrl: raw.webhookUrl,
    webAppUrl: raw.webAppUrl,
  };
}

/** The run-time configuration: no addresses until `assignUrls` (src/main.ts) copies the deployment settings in at start-up. */
export const config: Settings = {
  baseUrl: '',
  socketHost: '',
  socketPort: 443,
  socketTLS: true,
  pusherKey: '',
  pushAppId: '',
  webhookUrl: '',
  webAppUrl: '',
};

export function applySettings(values: Settings): void {
  Object.assign(config, values);
}
