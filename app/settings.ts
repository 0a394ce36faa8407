/**
 * Build settings. Every address, key and token the app uses comes from here; a build sets them with
 * EXPO_PUBLIC_* variables (Expo inlines them at build time, so each one must be read by its full name).
 * The defaults point at the local gym-backend simulator so a fresh checkout runs without any setup.
 */
export interface Settings {
  /** Scheme and host of the gym backend; also serves gym logos and membership-buying pages. */
  backendUrl: string;
  /** Mixpanel project token (32 hexadecimal characters). */
  mixpanelToken: string;
  /** Real-time channel app key (20 hexadecimal characters) and where its socket server listens. */
  pusherKey: string;
  pusherCluster: string;
  pusherHost: string;
  pusherPort: number;
  pusherUseTls: boolean;
  /** Operations chat incoming-webhook address; its path carries the webhook's secret. */
  opsWebhookUrl: string;
  youtubeApiKey: string;
  scaleAppId: string;
  /** Where the simulated smart scale (used where the build has no native scale module) is reached. */
  scaleSimulatorUrl: string;
  defaultAvatarUrl: string;
  initialsAvatarUrl: string;
  clickToChatUrl: string;
  facebookPageUrl: string;
  instagramPageUrl: string;
  contactEmail: string;
  scaleShopUrl: string;
  calorieCreditSite: string;
  oneSignalAppId: string;
  /** How long the app waits for a wallet payment's credit once the gateway page is done. */
  paymentWaitTimeoutMs: number;
  /** How long a backend request may wait for its answer before it counts as a failed connection. */
  requestTimeoutMs: number;
  /**
   * Whether the browser's stand-ins for the crash reporter, analytics and push write each call to the
   * developer console. On in development builds; a release build stays quiet (printing costs time at
   * start, and the calls carry the member's name and e-mail address).
   */
  echoServiceCalls: boolean;
}

const LOCAL_SIMULATOR = 'http://127.0.0.1:8080';

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function port(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 && parsed < 65536 ? parsed : fallback;
}

function positiveInteger(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

/** Metro defines `__DEV__` in app bundles; node tools that read the settings (benchmarks) have none. */
function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

export function readSettings(): Settings {
  const backendUrl = stripTrailingSlash(text(process.env.EXPO_PUBLIC_BACKEND_URL, LOCAL_SIMULATOR));
  const backend = new URL(backendUrl);
  const backendPort = backend.port !== '' ? Number(backend.port) : backend.protocol === 'https:' ? 443 : 80;
  return {
    backendUrl,
    mixpanelToken: text(process.env.EXPO_PUBLIC_MIXPANEL_TOKEN, '00000000000000000000000000000000'),
    pusherKey: text(process.env.EXPO_PUBLIC_PUSHER_KEY, '0a1b2c3d4e5f60718293'),
    pusherCluster: text(process.env.EXPO_PUBLIC_PUSHER_CLUSTER, 'ap2'),
    pusherHost: text(process.env.EXPO_PUBLIC_PUSHER_HOST, backend.hostname),
    pusherPort: port(process.env.EXPO_PUBLIC_PUSHER_PORT, backendPort),
    pusherUseTls:
      text(process.env.EXPO_PUBLIC_PUSHER_TLS, backend.protocol === 'https:' ? 'true' : 'false') === 'true',
    opsWebhookUrl: text(process.env.EXPO_PUBLIC_OPS_WEBHOOK_URL, `${backendUrl}/hooks/operations`),
    youtubeApiKey: text(process.env.EXPO_PUBLIC_YOUTUBE_API_KEY, 'local-youtube-key'),
    scaleAppId: text(process.env.EXPO_PUBLIC_SCALE_APP_ID, 'local-scale-app'),
    scaleSimulatorUrl: stripTrailingSlash(
      text(process.env.EXPO_PUBLIC_SCALE_SIMULATOR_URL, `${backendUrl}/scale-sim`),
    ),
    defaultAvatarUrl: text(
      process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL,
      `${backendUrl}/static/default-avatar.png`,
    ),
    initialsAvatarUrl: text(
      process.env.EXPO_PUBLIC_INITIALS_AVATAR_URL,
      `${backendUrl}/static/initials-avatar`,
    ),
    clickToChatUrl: text(process.env.EXPO_PUBLIC_CLICK_TO_CHAT_URL, 'https://wa.me/'),
    facebookPageUrl: text(process.env.EXPO_PUBLIC_FACEBOOK_PAGE_URL, 'https://www.facebook.com/kavro'),
    instagramPageUrl: text(process.env.EXPO_PUBLIC_INSTAGRAM_PAGE_URL, 'https://www.instagram.com/kavro'),
    contactEmail: text(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'support@kavro.example'),
    scaleShopUrl: text(process.env.EXPO_PUBLIC_SCALE_SHOP_URL, `${backendUrl}/static/scale-shop`),
    calorieCreditSite: text(process.env.EXPO_PUBLIC_CALORIE_CREDIT_SITE, 'calculator.net'),
    oneSignalAppId: text(process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID, '00000000-0000-0000-0000-000000000000'),
    paymentWaitTimeoutMs: positiveInteger(process.env.EXPO_PUBLIC_PAYMENT_WAIT_TIMEOUT_MS, 60_000),
    requestTimeoutMs: positiveInteger(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30_000),
    echoServiceCalls:
      text(
        process.env.EXPO_PUBLIC_ECHO_SERVICE_CALLS,
        isDevelopmentBuild() ? 'true' : 'false',
      ).toLowerCase() === 'true',
  };
}
