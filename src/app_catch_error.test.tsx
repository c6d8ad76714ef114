/*
 * Checks the path of an error to the crash reporter, and the one kind of error that must stay off
 * it. A fresh fake reporter is installed before each test and records the calls that AppCatchError
 * makes. Errors are passed in directly or through the global handler that run() installs, while a
 * render fault goes to the error boundary and must leave the fake's call list empty.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppCatchError } from './app_catch_error';
import { setBugly } from './bridges/bugly';
import { createFakeBugly, type FakeBugly } from './bridges/bugly/fake';
import { AppErrorBoundary } from './widgets/app_error_boundary';

let bugly: FakeBugly;

beforeEach(() => {
  bugly = createFakeBugly();
  setBugly(bugly);
});

describe('crash reports', () => {
  it.each([
    ['an error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a text', 'plain failure', 'plain failure'],
    ['a value', { code: 3 }, '{"code":3}'],
  ])('sends %s as its text under "message"', (_, error, message) => {
    AppCatchError.catchError(error);
    expect(bugly.calls).toEqual([{ method: 'report', args: { message } }]);
  });

  it('skips a report whose text cannot be made, and never reports a failed report', async () => {
    // JSON.stringify throws on a circular object, so catchError returns before it reaches the
    // reporter.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    AppCatchError.catchError(circular);
    expect(bugly.calls).toEqual([]);

    bugly.failing = true;
    AppCatchError.catchError(new Error('first'));
    // Lets pending promise callbacks run first, so that a report about the failed report would
    // show up as a second call.
    await new Promise((r) => setTimeout(r, 0));
    expect(bugly.calls).toHaveLength(1);
  });
});

describe('a view that fails to render', () => {
  function Broken(): never {
    throw new Error('render fault');
  }

  it('is written to the console only, and the rest of the app keeps a notice instead of a blank screen', () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        <Text>底部导航</Text>
        <AppErrorBoundary>
          <Broken />
        </AppErrorBoundary>
      </>,
    );
    expect(screen.getByText('底部导航')).toBeTruthy();
    expect(screen.getByText('页面出错了，请返回重试')).toBeTruthy();
    expect(consoleError).toHaveBeenCalled();
    expect(bugly.calls).toEqual([]);
    consoleError.mockRestore();
  });
});

describe('the error handlers', () => {
  it('send an uncaught error to the crash reporter', () => {
    const errorUtils = (globalThis as unknown as { ErrorUtils: { getGlobalHandler(): (e: unknown, fatal?: boolean) => void } }).ErrorUtils;
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Installs only once per module load, but the handler looks the reporter up at each error, so
    // it reaches the current fake.
    new AppCatchError().run();
    try {
      // The handler reports before it calls the previous one, so a throw from there leaves the
      // call recorded.
      errorUtils.getGlobalHandler()(new Error('tap handler fault'), true);
    } catch {
      // the development error screen may rethrow in a test; the report is what counts
    }
    consoleError.mockRestore();
    expect(bugly.calls).toContainEqual({ method: 'report', args: { message: 'Error: tap handler fault' } });
  });
});
