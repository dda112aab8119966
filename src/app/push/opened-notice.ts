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
const PLATFORM_KEYS = new Set(['aps', 'fcm_options', 'from', 'collapse_key']);
const PLATFORM_PREFIXES = ['google.', 'gcm.'];
/** Keys the service adds to the data, copies of the notification's own picture and texts. */
const COPIED_KEYS = new Set(['picture', 'title', 'body']);

function isOwnKey(key: string): boolean {
  return !PLATFORM_KEYS.has(key) && !COPIED_KEYS.has(key) && !PLATFORM_PREFIXES.some((prefix) => key.startsWith(prefix));
}

function textOf(own: string | undefined, copy: unknown): string {
  if (own) return own;
  return typeof copy === 'string' ? copy : '';
}

function pictureOf(data: Record<string, unknown>): string | undefined {
  const options = data['fcm_options'] as { image?: unknown } | undefined;
  const picture = data['picture'] ?? options?.image;
  return typeof picture === 'string' && picture !== '' ? picture : undefined;
}

/**
 * The notice that the push client hands over when the user opens one. The service sends the
 * picture, the title and the body in the data as well, since the push client does not pass the
 * notification's image on, and on Android hands a notice opened from the tray over with its data
 * alone; those copies and the platforms' own keys are not part of `additionalData`.
 */
export function openedNoticeOf(notification: PushNotificationSchema): OpenedNotice {
  const raw: unknown = notification.data;
  const data = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const own = Object.entries(data).filter(([key]) => isOwnKey(key));
  const notice: OpenedNotice = { title: textOf(notification.title, data['title']), body: textOf(notification.body, data['body']) };
  const bigPicture = pictureOf(data);
  if (bigPicture) notice.bigPicture = bigPicture;
  if (own.length > 0) notice.additionalData = Object.fromEntries(own);
  return notice;
}
