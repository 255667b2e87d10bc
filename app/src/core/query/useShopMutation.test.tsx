/*
 * Exercises `useShopMutation` through a small button screen, then the emptying of the query cache
 * when the account changes. `Button` runs the write with a number as its variables and prints the
 * hook's state as text; `Host` can unmount it while a write is under way. Deferred promises let a
 * test decide when an answer arrives, which is how double presses, departed screens and late
 * answers are put in a fixed order.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Container } from '../container';
import { ServiceFailure } from '../network';
import { deferred } from '../testing/deferred';
import { createTestQueryClient } from '../testing/queryClient';
import { renderWithApp } from '../testing/renderWithApp';
import { cacheAccountProvider } from './accountScope';
import { useShopMutation, type ShopMutationOptions, type WriteCall } from './useShopMutation';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to an outer variable only if
 * the name starts with `mock`. The counter is read when a key is requested, by which time it has
 * been initialised.
 */
let mockKeyCount = 0;
jest.mock('../network/idempotencyKey', () => ({ newIdempotencyKey: () => `khóa-${++mockKeyCount}` }));

type Write = (vars: number, call: WriteCall) => Promise<string>;

function Button({
  options,
  onSuccess,
}: {
  options: ShopMutationOptions<number, string>;
  onSuccess?: () => void;
}) {
  // The amount is the write's variables, so raising it turns the next press into a different
  // action for the idempotency key.
  const [amount, setAmount] = useState(1);
  const write = useShopMutation(options);
  return (
    <>
      <Pressable testID="press" onPress={() => write.run(amount, { onSuccess })} />
      <Pressable testID="other" onPress={() => setAmount((a) => a + 1)} />
      <Text testID="state">{write.pending ? 'pending' : (write.failure?.text ?? 'idle')}</Text>
    </>
  );
}

function Host(props: { options: ShopMutationOptions<number, string>; onSuccess?: () => void }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? <Button {...props} /> : null}
      <Pressable testID="leave" onPress={() => setShown(false)} />
    </>
  );
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('useShopMutation', () => {
  it('sends one request for a double press, and another once the first is done', async () => {
    const answer = deferred<string>();
    const write = jest.fn<ReturnType<Write>, Parameters<Write>>(() => answer.promise);
    renderWithApp(<Host options={{ write }} />);
    press('press');
    // The first write is still unanswered, so this press finds `inFlight` set and `run` returns
    // before reaching `mutate`.
    press('press');
    // Lets the started mutation reach `write`, so that a second request would be counted too.
    await act(async () => {});
    expect(write).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve('ok'));
    // `onSettled` clears `inFlight` before the mutation reports success, so once `idle` is shown
    // the next press is accepted.
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('idle'));
    press('press');
    await waitFor(() => expect(write).toHaveBeenCalledTimes(2));
  });

  it('reloads exactly the keys it names', async () => {
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(['cart', 'lines'], 'cũ');
    queryClient.setQueryData(['cart', 'count'], 1);
    queryClient.setQueryData(['catalog', 1], 'giữ');
    renderWithApp(<Host options={{ write: async () => 'ok', invalidates: () => [['cart', 'lines']] }} />, {
      queryClient,
    });
    press('press');
    // No component observes these seeded entries, so invalidating marks them without a refetch and
    // the flag stays readable.
    await waitFor(() => expect(queryClient.getQueryState(['cart', 'lines'])?.isInvalidated).toBe(true));
    // Keys match by prefix: `['cart']` would have hit this entry as well, while `['cart',
    // 'lines']` does not.
    expect(queryClient.getQueryState(['cart', 'count'])?.isInvalidated).toBe(false);
    expect(queryClient.getQueryState(['catalog', 1])?.isInvalidated).toBe(false);
  });

  it('shows a failure as its kind and the text of the chosen form', async () => {
    const write = async (): Promise<string> => {
      throw new ServiceFailure('Lỗi: Hết hàng', { kind: 'refused' });
    };
    renderWithApp(<Host options={{ write, failureText: 'bare' }} />);
    press('press');
    expect(await screen.findByText('Hết hàng')).toBeTruthy();
  });

  it('gives a screen that is gone none of its reactions, but still updates the cache', async () => {
    const answer = deferred<string>();
    const onSuccess = jest.fn();
    const onDone = jest.fn();
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(['wishlist'], []);
    renderWithApp(
      <Host
        options={{ write: () => answer.promise, onDone, invalidates: () => [['wishlist']] }}
        onSuccess={onSuccess}
      />,
      { queryClient },
    );
    press('press');
    // Unmounting before the answer matters: callbacks passed to `mutate` are dropped once the
    // component is gone, whereas those passed to `useMutation` still run.
    press('leave');
    await act(async () => answer.resolve('ok'));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith('ok', 1));
    // Needs no wait of its own, because the hook invalidates right after `onDone` in the same
    // handler.
    expect(queryClient.getQueryState(['wishlist'])?.isInvalidated).toBe(true);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // With A, B and C as successive keys, the four presses send A, A, B, C. The failure leaves A
  // stored for amount 1 and the retry reuses it; each success clears the stored action, so the
  // third press gets B, and the fourth, for amount 2, gets C.
  it('sends the same idempotency key on a retry of the same action, and a new one for the next', async () => {
    const keys: (string | undefined)[] = [];
    let fail = true;
    const write = async (_vars: number, call: WriteCall) => {
      keys.push(call.idempotencyKey);
      if (fail) throw new ServiceFailure('Không kết nối được', { kind: 'offline' });
      return 'ok';
    };
    renderWithApp(<Host options={{ write, idempotent: true }} />);
    press('press');
    await screen.findByText('Không kết nối được');
    fail = false;
    press('press');
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('idle'));
    press('press');
    await waitFor(() => expect(keys).toHaveLength(3));
    // A press made while the third write is in flight would be ignored, so it has to settle first.
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('idle'));
    press('other');
    fail = true;
    press('press');
    await waitFor(() => expect(keys).toHaveLength(4));
    // Without this check the next comparison would also pass if neither call carried a key.
    expect(keys[0]).toBeDefined();
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(keys[3]).not.toBe(keys[2]);
  });
});

describe('the query cache on account change', () => {
  it('forgets every answer when another account (or none) takes over', async () => {
    const container = new Container();
    const queryClient = createTestQueryClient();
    renderWithApp(<Text>app</Text>, { container, queryClient });
    // The account is set before the entry is seeded, since the change itself empties the cache.
    container.read(cacheAccountProvider).value = 1;
    queryClient.setQueryData(['cart', 'lines'], ['tủ lạnh']);
    // Assigning the same account again is no change, so the entry must survive.
    container.read(cacheAccountProvider).value = 1;
    expect(queryClient.getQueryData(['cart', 'lines'])).toEqual(['tủ lạnh']);
    container.read(cacheAccountProvider).value = undefined;
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });

  it("never keeps the old account's late answer: the new account's screen reads afresh", async () => {
    const container = new Container();
    const queryClient = createTestQueryClient();
    const answers = [deferred<string>(), deferred<string>()];
    let asked = 0;
    function Cart() {
      // Each request takes the next deferred answer: index 0 belongs to the old account's request,
      // index 1 to the new one's.
      const cart = useQuery({ queryKey: ['cart'], queryFn: () => answers[asked++]!.promise });
      return <Text testID="cart">{cart.data ?? 'trống'}</Text>;
    }
    const view = renderWithApp(<Cart />, { container, queryClient });
    // The old account's request must be on its way before the switch, or there would be no late
    // answer to test.
    await waitFor(() => expect(asked).toBe(1));
    act(() => {
      container.read(cacheAccountProvider).value = 2;
    });
    // The answer arrives after its entry was removed, and must not bring the entry back.
    await act(async () => answers[0]!.resolve('giỏ của người trước'));
    expect(queryClient.getQueryData(['cart'])).toBeUndefined();
    // The second render shares the client and container, so a leftover answer would be visible to
    // it; a second request shows that it started from nothing.
    view.unmount();
    renderWithApp(<Cart />, { container, queryClient });
    await waitFor(() => expect(asked).toBe(2));
    await act(async () => answers[1]!.resolve('giỏ của tôi'));
    await waitFor(() => expect(screen.getByTestId('cart')).toHaveTextContent('giỏ của tôi'));
  });
});
