/*
 * Checks how the device token is made and kept, and when the notification list is reloaded. The
 * timing tests run on Jest's fake clock: a recording target notes the time of each call, the test
 * advances the clock, and the notes are compared with the expected schedule. Each started service
 * is stopped at the end, so that its pending timer does not outlive the test.
 */
import { FakePreferences } from '../platform/fakes';
import {
  DEVICE_TOKEN_KEY,
  generateDeviceToken,
  PushNotificationService,
  type NotificationPollTarget,
} from './PushNotificationService';

const TOKEN_SHAPE = /^fcm:mock_token_[A-Za-z0-9_-]{140}$/;

/** A target that records what happened when (in fake-timer milliseconds), its calls taking that long. */
function recordingTarget({ syncMs = 0, loadMs = 0, failLoads = false } = {}) {
  const events: string[] = [];
  const target: NotificationPollTarget = {
    syncFcmToken: jest.fn(async (token: string) => {
      events.push(`sync ${token.length} at ${Date.now()}`);
      // With no delay the timer is skipped, so a test can await initialize without moving the fake
      // clock.
      if (syncMs) await new Promise((resolve) => setTimeout(resolve, syncMs));
    }),
    load: jest.fn(async () => {
      events.push(`load at ${Date.now()}`);
      await new Promise((resolve) => setTimeout(resolve, loadMs));
      if (failLoads) throw new Error('offline');
    }),
  };
  return { target, events };
}

beforeEach(() => {
  // Starting the clock at 0 makes each recorded time equal the time elapsed in the test.
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('device token', () => {
  it('is the prefix and 140 letters of the alphabet, 155 characters, drawn from the whole alphabet', () => {
    expect(generateDeviceToken()).toMatch(TOKEN_SHAPE);
    expect(generateDeviceToken(() => 0)).toBe(`fcm:mock_token_${'a'.repeat(140)}`);
    // 0.999999 * 64 is 63.99…, rounded down to 63, the last index of the alphabet.
    expect(generateDeviceToken(() => 0.999999)).toBe(`fcm:mock_token_${'-'.repeat(140)}`);
  });

  it('is made on first start, kept in the preferences store and sent again on later starts', async () => {
    const preferences = new FakePreferences();
    const first = await new PushNotificationService(preferences).getOrCreateToken();
    expect(first).toHaveLength(155);
    expect(preferences.values.get(DEVICE_TOKEN_KEY)).toBe(first);

    const later = new PushNotificationService(preferences);
    const { target } = recordingTarget();
    await later.initialize(target);
    expect(target.syncFcmToken).toHaveBeenCalledWith(first);
    later.stop();
  });
});

describe('notification checks', () => {
  it('reload 10 s after the registration ends, then 30 s after each reload has finished, in one chain', async () => {
    const service = new PushNotificationService(new FakePreferences());
    const { target, events } = recordingTarget({ syncMs: 3_000, loadMs: 2_000 });
    // Not awaited, because the 3 s registration ends only when the clock is advanced below. The
    // second call returns at once and must not start another chain.
    void service.initialize(target);
    void service.initialize(target);
    await jest.advanceTimersByTimeAsync(80_000);
    service.stop();
    // Registration ends at 3000, so the first load comes at 13000. It ends at 15000, and 30 s
    // later is 45000; that one ends at 47000, giving 77000.
    expect(events).toEqual(['sync 155 at 0', 'load at 13000', 'load at 45000', 'load at 77000']);
  });

  it('keep going when reloads fail, and start even when the preferences store fails', async () => {
    const preferences = new FakePreferences();
    preferences.getString = () => Promise.reject(new Error('storage unavailable'));
    const service = new PushNotificationService(preferences);
    const { target, events } = recordingTarget({ loadMs: 1_000, failLoads: true });
    await service.initialize(target);
    await jest.advanceTimersByTimeAsync(75_000);
    service.stop();
    // No sync appears because there was no token to send. Each load fails after 1 s and the next
    // follows 30 s later: 11000 + 30000 = 41000.
    expect(events).toEqual(['load at 10000', 'load at 41000', 'load at 72000']);
  });
});
