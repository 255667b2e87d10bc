import { onlineManager, useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { newIdempotencyKey } from '../network/idempotencyKey';
import { showFailure, type FailureTextForm, type ShownFailure } from '../network/failureText';
import { useProvider } from '../container';
import { OFFLINE_ONLY_ONLINE, offlineWriteQueueProvider, type OfflineWrite } from './offlineWrites';

/** What the write receives besides its variables. */
export interface WriteCall {
  /** For an idempotent write: one key per shopper action, the same on a retry of that action. */
  readonly idempotencyKey?: string;
}

export interface ShopMutationOptions<TVars, TResult> {
  /** The write itself, through a repository. */
  write: (vars: TVars, call: WriteCall) => Promise<TResult>;
  /** Exactly the cache entries the write changes; they are reloaded once it succeeds. */
  invalidates?: (vars: TVars, result: TResult) => readonly QueryKey[];
  /**
   * Send an idempotency key: a new one for each action, the same one when the same action (the
   * same variables) is tried again after a failure, so the shop never does it twice.
   */
  idempotent?: boolean;
  /** How much of the failure's text form the screen shows (see `failureText`); `message` by default. */
  failureText?: FailureTextForm;
  /** Runs after every success, even once the screen is gone (cache updates, app state). */
  onDone?: (result: TResult, vars: TVars) => void;
  /**
   * A light write that may wait for the network: offline, it is queued as this request (sent once
   * the network returns, with its own idempotency key) and `onQueued` shows it at once as done.
   * Without it, a write pressed offline is refused at once with a message, and nothing is sent.
   */
  offline?: {
    request: (vars: TVars) => OfflineWrite;
    /** The screen shows the write as pending (an optimistic cache update); undone if refused. */
    onQueued?: (vars: TVars) => void;
  };
}

/** What a screen does after one press, only while it is still shown. */
export interface RunCallbacks<TVars, TResult> {
  onSuccess?: (result: TResult, vars: TVars) => void;
  onFailure?: (failure: ShownFailure, vars: TVars) => void;
  /** Offline, the write was queued to be sent when the network returns (see `offline`). */
  onQueued?: (vars: TVars) => void;
}

export interface ShopMutation<TVars, TResult> {
  /** Sends the write, unless one is already on its way (a second press sends nothing). */
  run: (vars: TVars, callbacks?: RunCallbacks<TVars, TResult>) => void;
  /** Whether a write is on its way. */
  readonly pending: boolean;
  /** The last failure (kind, status and the text to show), until the next run or `reset`. */
  readonly failure: ShownFailure | undefined;
  readonly reset: () => void;
}

/**
 * The one way the app writes to the shop: a press calls `run`; while the write is pending another
 * press sends nothing; on success exactly the `invalidates` keys are reloaded; a failure reaches
 * the screen as its kind and one text. The screen's own reactions (a snack bar, a navigation) are
 * given per press and run only while the screen is still shown, so a screen needs no check of its
 * own that it is still mounted.
 */
export function useShopMutation<TVars = void, TResult = unknown>(
  options: ShopMutationOptions<TVars, TResult>,
): ShopMutation<TVars, TResult> {
  const client = useQueryClient();
  const queue = useProvider(offlineWriteQueueProvider);
  /** A press refused because the device is offline (no write was started for it). */
  const [offlineRefusal, setOfflineRefusal] = useState<{ failure: ShownFailure; at: number } | undefined>(
    undefined,
  );
  const latest = useRef(options);
  latest.current = options;
  /** Set from the press until the write settles: React's pending flag arrives a render too late. */
  const inFlight = useRef(false);
  /** The key of the action last tried and not yet done, with its variables. */
  const action = useRef<{ vars: string; key: string } | undefined>(undefined);

  const mutation = useMutation<TResult, unknown, { vars: TVars; call: WriteCall }>({
    mutationFn: ({ vars, call }) => latest.current.write(vars, call),
    onSuccess: async (result, { vars }) => {
      action.current = undefined;
      latest.current.onDone?.(result, vars);
      const keys = latest.current.invalidates?.(vars, result) ?? [];
      await Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey })));
    },
    onSettled: () => {
      inFlight.current = false;
    },
  });
  const { mutate, reset: resetMutation } = mutation;
  const reset = useCallback(() => {
    setOfflineRefusal(undefined);
    resetMutation();
  }, [resetMutation]);

  const run = useCallback(
    (vars: TVars, callbacks: RunCallbacks<TVars, TResult> = {}) => {
      if (inFlight.current) return;
      if (!onlineManager.isOnline()) {
        const { offline } = latest.current;
        if (offline) {
          offline.onQueued?.(vars);
          void queue.enqueue(offline.request(vars));
          callbacks.onQueued?.(vars);
        } else {
          // Nothing is sent (nor kept to be sent later); what was typed stays on the screen.
          const refusal: ShownFailure = { kind: 'offline', text: OFFLINE_ONLY_ONLINE };
          setOfflineRefusal({ failure: refusal, at: Date.now() });
          callbacks.onFailure?.(refusal, vars);
        }
        return;
      }
      inFlight.current = true;
      const call: WriteCall = latest.current.idempotent ? { idempotencyKey: keyFor(action, vars) } : {};
      mutate(
        { vars, call },
        {
          onSuccess: (result) => callbacks.onSuccess?.(result, vars),
          onError: (error) =>
            callbacks.onFailure?.(showFailure(error, latest.current.failureText ?? 'message'), vars),
        },
      );
    },
    [mutate, queue],
  );

  // The later of the two: a write sent after an offline refusal replaces it.
  const refusedLast = offlineRefusal !== undefined && offlineRefusal.at >= mutation.submittedAt;
  const failure = refusedLast
    ? offlineRefusal.failure
    : mutation.error === null || mutation.error === undefined
      ? undefined
      : showFailure(mutation.error, options.failureText ?? 'message');
  return { run, pending: mutation.isPending, failure, reset };
}

/** The same action's key again, or a new key for a new action. */
function keyFor(action: { current: { vars: string; key: string } | undefined }, vars: unknown): string {
  const text = JSON.stringify(vars ?? null);
  if (action.current?.vars !== text) action.current = { vars: text, key: newIdempotencyKey() };
  return action.current.key;
}
