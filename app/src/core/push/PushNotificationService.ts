import { provider } from '../container';
import { preferencesProvider, type Preferences } from '../platform';

/** Where the device's push token is kept across restarts. */
export const DEVICE_TOKEN_KEY = 'fcm_token_device';

const TOKEN_PREFIX = 'fcm:mock_token_';
const TOKEN_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789_-';
const TOKEN_RANDOM_LENGTH = 140;

/** The first notification check waits this long after the token was registered. */
export const FIRST_CHECK_DELAY_MS = 10_000;
/** Each later check waits this long after the previous one finished. */
export const CHECK_INTERVAL_MS = 30_000;

/** What the service registers the token with and reloads (the notification controller). */
export interface NotificationPollTarget {
  /** Must not fail (failures are the target's own business). */
  syncFcmToken(token: string): Promise<void>;
  load(): Promise<void>;
}

/**
 * A new device token: the prefix and 140 characters drawn uniformly from a 64-letter alphabet. It
 * identifies the device to the shop; it is not a secret, so an ordinary random source will do.
 */
export function generateDeviceToken(random: () => number = Math.random): string {
  let token = TOKEN_PREFIX;
  for (let i = 0; i < TOKEN_RANDOM_LENGTH; i++) {
    token += TOKEN_ALPHABET[Math.floor(random() * TOKEN_ALPHABET.length)];
  }
  return token;
}

/**
 * Gives the device its push identity and keeps the notification list fresh: at start it registers the
 * stored token (made on first start), then reloads the list 10 s later and again 30 s after each reload
 * has finished, for the life of the process. Real push messages are not received.
 */
export class PushNotificationService {
  #started = false;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #stopped = false;

  constructor(
    private readonly preferences: Preferences,
    private readonly random: () => number = Math.random,
  ) {}

  /**
   * Runs once per process (later calls do nothing), so there is only ever one chain of checks. A
   * preferences store that cannot be read or written costs the registration, not the checks.
   */
  async initialize(target: NotificationPollTarget): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    let token: string | undefined;
    try {
      token = await this.getOrCreateToken();
    } catch {
      // No token this run; the next start tries again.
    }
    if (token !== undefined) await target.syncFcmToken(token).catch(() => undefined);
    this.#schedule(target, FIRST_CHECK_DELAY_MS);
  }

  async getOrCreateToken(): Promise<string> {
    const stored = await this.preferences.getString(DEVICE_TOKEN_KEY);
    if (stored) return stored;
    const token = generateDeviceToken(this.random);
    await this.preferences.setString(DEVICE_TOKEN_KEY, token);
    return token;
  }

  /** Ends the checks (the container's clean-up at the end of a test; the app never stops them). */
  stop(): void {
    this.#stopped = true;
    clearTimeout(this.#timer);
  }

  #schedule(target: NotificationPollTarget, delayMs: number): void {
    if (this.#stopped) return;
    this.#timer = setTimeout(() => void this.#check(target), delayMs);
  }

  async #check(target: NotificationPollTarget): Promise<void> {
    try {
      await target.load();
    } catch {
      // A failed check still schedules the next one.
    }
    this.#schedule(target, CHECK_INTERVAL_MS);
  }
}

export const pushNotificationServiceProvider = provider(
  'pushNotificationServiceProvider',
  (c) => new PushNotificationService(c.read(preferencesProvider)),
  { onDispose: (service) => service.stop() },
);
