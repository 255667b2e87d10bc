/*
 * Exercises app start-up from the single `startApp` run to the root component that waits for it,
 * then the theme, the error hooks and the recovery from a render error. Most cases replace the
 * Google sign-in provider in a container and spy on the console, so the start message marks the
 * end of start-up. The start promise and the error hooks outlive a single test, which is why both
 * are reset after each one. The last case goes through a real router, because its error boundary
 * sits outside the root component.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { fireEvent, renderRouter } from 'expo-router/testing-library';
import { StyleSheet, Text, useColorScheme } from 'react-native';

import { AppTheme, useAppTheme } from '../theme';

import { Container, overrideWith, useContainer } from '../container';
import { googleSignInProvider } from '../platform';
import { FakeGoogleSignIn } from '../platform/fakes';
import { installErrorHooks, resetErrorHooksForTests } from './errorHooks';
import { QuelbyApp } from './QuelbyApp';
import { RootErrorView } from './RootErrorView';
import { resetStartForTests, startApp } from './startApp';

// `__esModule` makes the default import resolve to the mock function itself, so a test can set the
// device scheme with `mockReturnValue` before it renders.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

afterEach(() => {
  // `startApp` keeps its promise at module level. Without this reset a later test would get the
  // finished promise of an earlier one, and its own fake would never be initialised.
  resetStartForTests();
  resetErrorHooksForTests();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('prints "Starting QUELBY App..." once, after Google sign-in was initialised', async () => {
    const events: string[] = [];
    const google = new FakeGoogleSignIn();
    google.initialize = async () => {
      // Delays the event by a microtask, so a start-up that did not await the initialisation would
      // log first and fail the order check.
      await Promise.resolve();
      events.push('google');
    };
    // Console lines go into the same array as the Google event, which makes their relative order
    // checkable.
    jest.spyOn(console, 'log').mockImplementation((line: string) => events.push(line));
    const container = new Container([overrideWith(googleSignInProvider, () => google)]);

    // Two calls overlap and a third follows completion; all share one promise, so each event
    // appears once.
    await Promise.all([startApp(container), startApp(container)]);
    await startApp(container);
    expect(events).toEqual(['google', 'Starting QUELBY App...']);
  });

  it('still starts when Google sign-in cannot be initialised', async () => {
    const google = new FakeGoogleSignIn();
    google.initialize = () => Promise.reject(new Error('no play services'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await startApp(new Container([overrideWith(googleSignInProvider, () => google)]));
    expect(log).toHaveBeenCalledWith('Starting QUELBY App...');
  });

  it('mounts the children only once start-up has finished', async () => {
    let release!: () => void;
    const google = new FakeGoogleSignIn();
    google.initialize = () => new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const container = new Container([overrideWith(googleSignInProvider, () => google)]);
    render(
      <QuelbyApp container={container}>
        <Text>routes</Text>
      </QuelbyApp>,
    );
    expect(screen.queryByText('routes')).toBeNull();
    // `release` is assigned only when `initialize` runs, so rendering must already have begun
    // start-up by this point.
    release();
    await waitFor(() => expect(screen.getByText('routes')).toBeTruthy());
  });

  it('runs the after-first-build hook once, with the container, after the children mounted', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const container = new Container([overrideWith(googleSignInProvider, () => new FakeGoogleSignIn())]);
    const seen: Array<[Container, boolean]> = [];
    // Notes at call time whether the children are on screen; checking afterwards could not prove
    // the order.
    const afterFirstBuild = jest.fn((c: Container) => seen.push([c, screen.queryByText('routes') !== null]));
    const { rerender } = render(
      <QuelbyApp container={container} afterFirstBuild={afterFirstBuild}>
        <Text>routes</Text>
      </QuelbyApp>,
    );
    await waitFor(() => expect(afterFirstBuild).toHaveBeenCalledTimes(1));
    rerender(
      <QuelbyApp container={container} afterFirstBuild={afterFirstBuild}>
        <Text>routes again</Text>
      </QuelbyApp>,
    );
    // Waiting for the new text proves the second render arrived before the calls are counted
    // again.
    await screen.findByText('routes again');
    expect(afterFirstBuild).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([[container, true]]);
  });
});

describe('theme mode', () => {
  function Probe() {
    const theme = useAppTheme();
    // Joins the flag and the colour in one text, so a single query checks both: scheme `dark` must
    // give `dark #0F1115`, while `unspecified` falls back to the light pair.
    return <Text>{`${theme.dark ? 'dark' : 'light'} ${theme.colors.pageBackground}`}</Text>;
  }

  it.each([
    ['dark', 'dark #0F1115'],
    ['light', 'light #F6F8FC'],
    ['unspecified', 'light #F6F8FC'],
  ] as const)('follows the device setting %s', async (scheme, expected) => {
    // The device setting, as React Native reports it.
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const google = new FakeGoogleSignIn();
    render(
      <QuelbyApp container={new Container([overrideWith(googleSignInProvider, () => google)])}>
        <Probe />
      </QuelbyApp>,
    );
    expect(await screen.findByText(expected)).toBeTruthy();
  });
});

describe('error hooks', () => {
  it('on native, swallows errors that escape every handler and unhandled rejections', () => {
    let globalHandler: ((error: unknown, fatal?: boolean) => void) | undefined;
    let tracker: { onUnhandled: (id: number, e: unknown) => void; allRejections: boolean } | undefined;
    // Captures what gets installed, so the test can call the handlers itself instead of raising
    // real uncaught errors.
    const fakeGlobal = {
      ErrorUtils: { setGlobalHandler: (h: typeof globalHandler) => (globalHandler = h) },
      HermesInternal: { enablePromiseRejectionTracker: (o: typeof tracker) => (tracker = o) },
    } as unknown as typeof globalThis;
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    installErrorHooks(fakeGlobal);
    expect(() => globalHandler!(new Error('sign-out failed'), true)).not.toThrow();
    expect(tracker!.allRejections).toBe(true);
    expect(() => tracker!.onUnhandled(1, new Error('late'))).not.toThrow();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('render errors', () => {
  it('shows the error in the device theme and retries into the same container, starting nothing twice', async () => {
    jest.mocked(useColorScheme).mockReturnValue('dark');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const containers: Container[] = [];
    const afterFirstBuild = jest.fn();
    // Read by `Home` on every render, so flipping it decides whether the next attempt throws.
    let broken = true;

    function Probe() {
      containers.push(useContainer());
      return null;
    }
    // The app's root layout: the root around the navigator, the boundary around the layout.
    const RootLayout = {
      default: () => (
        <QuelbyApp afterFirstBuild={afterFirstBuild}>
          <Probe />
          <Slot />
        </QuelbyApp>
      ),
      ErrorBoundary: RootErrorView,
    };
    function Home() {
      if (broken) throw new Error('Không đọc được sản phẩm');
      return <Text>home</Text>;
    }

    renderRouter({ _layout: RootLayout as never, index: Home }, { initialUrl: '/' });
    expect(await screen.findByText('Không đọc được sản phẩm')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ message: 'Không đọc được sản phẩm' }),
    );
    // The error view takes the place of the layout, outside `QuelbyApp`, so it has to find the
    // dark colours without that component's theme.
    const dark = AppTheme.darkTheme.colors;
    expect(StyleSheet.flatten(screen.getByTestId('root-error').props.style).backgroundColor).toBe(
      dark.pageBackground,
    );
    expect(StyleSheet.flatten(screen.getByText('Đã xảy ra lỗi').props.style).color).toBe(dark.onSurface);

    // Must change before the press, since the retry renders `Home` again and would otherwise meet
    // the same error.
    broken = false;
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText('home')).toBeTruthy();
    // Requires more than one recorded render, otherwise the next check would pass trivially: two
    // renders sharing a container give length 2 but set size 1.
    expect(containers.length).toBeGreaterThan(1);
    expect(new Set(containers).size).toBe(1);
    // It runs at the first idle moment, once for the container however often the root mounts.
    await waitFor(() => expect(afterFirstBuild).toHaveBeenCalledTimes(1));
    expect(afterFirstBuild).toHaveBeenCalledWith(containers[0], expect.anything());
  });
});
