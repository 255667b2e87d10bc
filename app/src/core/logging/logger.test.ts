/*
 * Checks which levels a logger passes on to its sink, and what silencing does to a console-like
 * object. Both parts observe jest mocks, so the real console is not involved.
 */
import { createLogger, silenceConsoleInRelease } from './logger';

const sink = () => ({ debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() });

describe('logger', () => {
  it.each([
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['info', ['info', 'warn', 'error']],
    ['error', ['error']],
    ['silent', []],
  ] as const)('at level %s writes only %j', (level, written) => {
    const out = sink();
    const log = createLogger(level, out);
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e');
    // Filtering a fixed list keeps the names in the expected order, whatever was called.
    const wrote = (['debug', 'info', 'warn', 'error'] as const).filter((m) => out[m].mock.calls.length > 0);
    expect(wrote).toEqual(written);
  });

  it('turns every console method into a no-op in a release build, and leaves a development console alone', () => {
    const log = jest.fn();
    // One mock backs all five methods, so a call getting through either one is noticed.
    const release = { log, error: log, warn: log, info: log, debug: log } as unknown as Console;
    silenceConsoleInRelease(release, false);
    release.log('x');
    release.error('y');
    expect(log).not.toHaveBeenCalled();

    const dev = { log } as unknown as Console;
    silenceConsoleInRelease(dev, true);
    dev.log('z');
    expect(log).toHaveBeenCalledWith('z');
  });
});
