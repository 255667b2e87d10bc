import type { Connectivity } from './connectivity.types';
import type { ExternalBrowser } from './externalBrowser.types';
import { webUrlOrNull } from './externalBrowser.types';
import { GoogleSignInFailure, type GoogleAccount, type GoogleSignIn } from './googleSignIn.types';
import type { PhotoPicker, PickedImage } from './photoPicker.types';
import type { Preferences } from './preferences.types';
import type { SecureStore } from './secureStore.types';

/* In-memory stand-ins for the device services, for tests. Each records what it was asked. */

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  async getItem(key: string) {
    if (this.failReads) throw new Error('secure store unavailable');
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async deleteItem(key: string) {
    this.values.delete(key);
  }
  isKnownAbsent?: (key: string) => boolean;
  /** `answersAtOnce`: tells an absent entry at once, like the browser's store (a phone's keychain does not). */
  constructor(answersAtOnce = false) {
    if (answersAtOnce) this.isKnownAbsent = (key) => !this.values.has(key);
  }
}

export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  async getString(key: string) {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export class FakeGoogleSignIn implements GoogleSignIn {
  initialized = 0;
  /** What the next signIn yields: an account, or a failure to throw. */
  next: GoogleAccount | GoogleSignInFailure = new GoogleSignInFailure('cancelled');
  async initialize() {
    this.initialized += 1;
  }
  async signIn() {
    if (this.next instanceof GoogleSignInFailure) throw this.next;
    return this.next;
  }
  async signOut() {}
}

export class FakePhotoPicker implements PhotoPicker {
  /** What the next pick yields: a photo, nothing (cancelled), or a failure to throw. */
  next: PickedImage | null | Error = null;
  /** How many times the picker was opened. */
  opened = 0;
  async pickImage() {
    this.opened += 1;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

export class FakeExternalBrowser implements ExternalBrowser {
  readonly opened: string[] = [];
  async open(url: string) {
    const safe = webUrlOrNull(url);
    if (!safe) return false;
    this.opened.push(safe);
    return true;
  }
}

export class FakeConnectivity implements Connectivity {
  online = true;
  readonly #listeners = new Set<(online: boolean) => void>();
  subscribe(listener: (online: boolean) => void) {
    this.#listeners.add(listener);
    listener(this.online);
    return () => {
      this.#listeners.delete(listener);
    };
  }
  /** Cuts or restores the network for every listener. */
  set(online: boolean) {
    this.online = online;
    for (const listener of this.#listeners) listener(online);
  }
}
