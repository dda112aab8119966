import type { PushNotificationSchema } from '@capacitor/push-notifications';

/** An opened notice as the shell reacts to it. */
export interface OpenedNotice {
  title: string;
  body: string;
  bigPicture?: string;
  /** The notice's own data keys (`page`, `url` and any further ones); absent when it has none. */
  additionalData?: Readonly<Record<string, unknown>>;
}

/** Keys the platforms add to a notice's data (iOS: `aps`, `fcm_options`; Android: `google.*`...). */
const PLATFORM_KEYS = new Set(['aps', 'fcm_options', 'from', 'collapse_key', 'picture']);
const PLATFORM_PREFIXES = ['google.', 'gcm.'];

function isOwnKey(key: string): boolean {
  return !PLATFORM_KEYS.has(key) && !PLATFORM_PREFIXES.some((prefix) => key.startsWith(prefix));
}

function pictureOf(data: Record<string, unknown>): string | undefined {
  const options = data['fcm_options'] as { image?: unknown } | undefined;
  const picture = data['picture'] ?? options?.image;
  return typeof picture === 'string' && picture !== '' ? picture : undefined;
}

/**
 * The notice that the push client hands over when the user opens one. The service sends the
 * picture in the data as well (key `picture`), since the push client does not pass the
 * notification's image on; it and the platforms' own keys are not part of `additionalData`.
 */
export function openedNoticeOf(notification: PushNotificationSchema): OpenedNotice {
  const raw: unknown = notification.data;
  const data = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const own = Object.entries(data).filter(([key]) => isOwnKey(key));
  const notice: OpenedNotice = { title: notification.title ?? '', body: notification.body ?? '' };
  const bigPicture = pictureOf(data);
  if (bigPicture) notice.bigPicture = bigPicture;
  if (own.length > 0) notice.additionalData = Object.fromEntries(own);
  return notice;
}
