/*
 * Tests the React hooks at two levels. The selector tests pass a controller straight to
 * useControllerState and count renders, so they need no container. The container tests mount a
 * counter through ContainerProvider and follow its controller from first render to disposal and
 * re-creation.
 */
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
  /**
   * An arrow property keeps `this` bound when the method is passed directly as onPress.
   */
  increment = () => this.setState({ count: this.state.count + 1 });
}

/**
 * The provider is shared by the tests, but each container creates its own controller from it.
 */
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

/**
 * Unmounting Counter while the tree around it stays mounted releases the controller's only
 * observer.
 */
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

class PairController extends Controller<{ count: number; note: string; tags: readonly string[] }> {
  constructor() {
    super({ count: 0, note: '', tags: [] });
  }
  /**
   * State is replaced whole, so the spread carries the other fields over and keeps their identity.
   */
  increment = () => this.setState({ ...this.state, count: this.state.count + 1 });
  write = (note: string) => this.setState({ ...this.state, note });
  tag = (tags: readonly string[]) => this.setState({ ...this.state, tags });
}

describe('useControllerState with a selector', () => {
  function renderCounted<R>(
    controller: PairController,
    select: (s: PairController['state']) => R,
    isEqual?: (a: R, b: R) => boolean,
  ) {
    // Gains one entry per render, so its length is the render count and its contents are the
    // values the component saw.
    const renders: R[] = [];
    function Probe() {
      // An inline selector, as screens write them: a new function on every render.
      const value = useControllerState(controller, (s) => select(s), isEqual);
      renders.push(value);
      return null;
    }
    render(<Probe />);
    return renders;
  }

  it('re-renders only when the selected value changes', () => {
    const controller = new PairController();
    const renders = renderCounted(controller, (s) => s.count);
    expect(renders).toEqual([0]);
    act(() => controller.write('a'));
    act(() => controller.write('b'));
    // Both writes produced a new state object, but the selected count was still 0, so React had
    // nothing to render.
    expect(renders).toEqual([0]);
    act(() => controller.increment());
    expect(renders).toEqual([0, 1]);
    act(() => controller.write('c'));
    expect(renders).toEqual([0, 1]);
  });

  it('keeps a derived object while isEqual finds it equal', () => {
    const controller = new PairController();
    const sameList = (a: readonly string[], b: readonly string[]) =>
      a.length === b.length && a.every((x, i) => x === b[i]);
    // The map call builds a new array for each new state, which Object.is would treat as a change.
    // With sameList the hook returns its previous array instead.
    const renders = renderCounted(controller, (s) => s.tags.map((t) => t.toUpperCase()), sameList);
    act(() => controller.tag(['x']));
    act(() => controller.tag(['x'])); // a new list with the same content
    act(() => controller.write('unrelated'));
    // Three updates give only one more render: [] becomes ['X'], then the repeated tag and the
    // note both select an equal list.
    expect(renders).toEqual([[], ['X']]);
  });

  it('without a selector re-renders on every new state', () => {
    const controller = new PairController();
    let renders = 0;
    function Whole() {
      useControllerState(controller);
      renders += 1;
      return null;
    }
    render(<Whole />);
    act(() => controller.write('a'));
    act(() => controller.increment());
    // One initial render plus one for each of the two updates.
    expect(renders).toBe(3);
  });
});

describe('container hooks', () => {
  it('re-renders on state changes and discards an auto-dispose controller once unmounted', async () => {
    // Fake timers hold back the container's zero-delay disposal check until the test runs it.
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
    // The unmount has released the handle, so the check now finds no observers and discards the
    // controller.
    act(() => jest.runOnlyPendingTimers());
    expect(container.exists(countProvider)).toBe(false);

    fireEvent.press(screen.getByText('toggle'));
    // The count restarts at 0 instead of 2, which shows that remounting created a new controller.
    expect(screen.getByText('count 0')).toBeTruthy();
    jest.useRealTimers();
  });

  it('fails clearly when used outside the container', () => {
    // React also logs errors thrown while rendering, so the console is silenced for this expected
    // one.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Counter />)).toThrow('inside <ContainerProvider>');
    jest.restoreAllMocks();
  });
});
