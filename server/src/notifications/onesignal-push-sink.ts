import { PushMessage, PushSink } from './push-sink';

export interface OneSignalSettings {
  appId: string;
  /** The app's REST API key: a secret, sent only in the Authorization header and never logged. */
  restApiKey: string;
  /** Default https://api.onesignal.com; tests point it at a stand-in on loopback. */
  apiUrl?: string;
}

export const ONESIGNAL_API_URL = 'https://api.onesignal.com';
const ONESIGNAL_ALIAS_LIMIT = 2000;
const REQUEST_TIMEOUT_MS = 10_000;

/** An answer of the push service other than success. */
export class PushServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * OneSignal's REST API: one "create notification" call per message, addressed to the readers'
 * OneSignal user ids (alias `onesignal_id`) on the push channel. A status other than 2xx, or
 * an answer naming errors, rejects with PushServiceError (the key is never part of it).
 */
export class OneSignalPushSink implements PushSink {
  readonly batchLimit = ONESIGNAL_ALIAS_LIMIT;

  constructor(private readonly settings: OneSignalSettings) {}

  async send({ pushUserIds, title, message, data }: PushMessage): Promise<void> {
    const body = {
      app_id: this.settings.appId,
      target_channel: 'push',
      include_aliases: { onesignal_id: pushUserIds },
      ...(title ? { headings: { en: title } } : {}),
      // The push service needs a body text; a notification with a title only shows it twice.
      contents: { en: message || title || '' },
      data,
      // The Android app creates this channel at start (its importance and sound are set there).
      existing_android_channel_id: 'reading',
    };
    const response = await fetch(new URL('/notifications', this.settings.apiUrl ?? ONESIGNAL_API_URL), {
      method: 'POST',
      headers: { authorization: `Key ${this.settings.restApiKey}`, 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    const text = await response.text();
    if (!response.ok) throw new PushServiceError(response.status, `the push service answered ${response.status}: ${text.slice(0, 300)}`);
    const answer = parseJson(text);
    if (answer && Array.isArray(answer['errors']) && answer['errors'].length > 0 && !answer['id']) {
      throw new PushServiceError(response.status, `the push service sent nothing: ${JSON.stringify(answer['errors']).slice(0, 300)}`);
    }
  }
}

function parseJson(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
