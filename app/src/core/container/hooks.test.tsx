import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Container, provider } from './Container';
import { ContainerProvider, useControllerState, useProvider } from './hooks';
import { Controller } from './Observable';

class CountController extends Controller<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }
  increment = () => this.setState({ count: this.state.count + 1 });
}

const countProvider = provider('countControllerProvider', () => new CountController(), {
  autoDispose: true,
});

function Counter() {
  const controller = useProvider(countProvider);
  const count = useControllerState(controller, (s) => s.count);
  return (
    <Pressable onPress={controller.increment}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

function Toggle() {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? <Counter /> : null}
      <Pressable onPress={() => setShown((s) => !s)}>
        <Text>toggle</Text>
      </Pressable>
    </>
  );
}

describe('container hooks', () => {
  it('re-renders on state changes and discards an auto-dispose controller once unmounted', async () => {
    jest.useFakeTimers();
    const container = new Container();
    render(
      <ContainerProvider container={container}>
        <Toggle />
      </ContainerProvider>,
    );
    fireEvent.press(screen.getByText('count 0'));
    fireEvent.press(screen.getByText('count 1'));
    expect(screen.getByText('count 2')).toBeTruthy();

    fireEvent.press(screen.getByText('toggle'));
    act(() => jest.runOnlyPendingTimers());
    expect(container.exists(countProvider)).toBe(false);

    fireEvent.press(screen.getByText('toggle'));
    expect(screen.getByText('count 0')).toBeTruthy();
    jest.useRealTimers();
  });

  it('fails clearly when used outside the container', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Counter />)).toThrow('inside <ContainerProvider>');
    jest.restoreAllMocks();
  });
});
