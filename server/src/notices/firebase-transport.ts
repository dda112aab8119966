import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { cert, getApp, initializeApp, type App } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';
import type { PushMessage, PushOutcome, PushTransport } from './push-transport.ts';

/** The Android channel the app creates with vibration on; notices are shown through it. */
const ANDROID_CHANNEL = 'navalia';

const UNREGISTERED = new Set(['messaging/registration-token-not-registered']);
const REJECTED = new Set([
  'messaging/invalid-registration-token',
  'messaging/invalid-argument',
  'messaging/invalid-payload',
  'messaging/invalid-data-payload-key',
  'messaging/payload-size-limit-exceeded',
  'messaging/mismatched-credential',
  'messaging/sender-id-mismatch',
]);

function outcomeOf(error: unknown): PushOutcome {
  const code = String((error as { code?: string | number } | null)?.code ?? '');
  const text = error instanceof Error ? `${code} ${error.message}`.trim() : String(error);
  if (UNREGISTERED.has(code)) return { kind: 'unregistered', error: text };
  if (REJECTED.has(code)) return { kind: 'rejected', error: text };
  return { kind: 'transient', error: text };
}

/**
 * Cloud messaging through the official Admin SDK. Each chain sends from its own project; the
 * project's service-account key is read from `<credentialsDir>/<project id>.json`, once, when the
 * chain sends its first notice. A missing key is a transient failure, so the notices wait for it.
 */
export function firebaseTransport(credentialsDir: string): PushTransport {
  const apps = new Map<string, Promise<App>>();

  function appOf(projectId: string): Promise<App> {
    let app = apps.get(projectId);
    if (!app) {
      app = readFile(join(credentialsDir, `${projectId}.json`), 'utf8').then((key) => {
        try {
          return getApp(projectId);
        } catch {
          return initializeApp({ credential: cert(JSON.parse(key) as object), projectId }, projectId);
        }
      });
      app.catch(() => apps.delete(projectId));
      apps.set(projectId, app);
    }
    return app;
  }

  return {
    async send(message: PushMessage): Promise<PushOutcome> {
      try {
        const image = message.picture || undefined;
        await getMessaging(await appOf(message.projectId)).send({
          token: message.token,
          notification: { title: message.title, body: message.body, imageUrl: image },
          data: message.data,
          android: { priority: 'high', notification: { channelId: ANDROID_CHANNEL, defaultVibrateTimings: true } },
          apns: { payload: { aps: { sound: 'default' } }, fcmOptions: { imageUrl: image } },
        });
        return { kind: 'sent' };
      } catch (error) {
        return outcomeOf(error);
      }
    },
  };
}
