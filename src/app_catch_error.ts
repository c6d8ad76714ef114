/**
 * Uncaught errors and unhandled promise rejections of the app go to the crash reporter as
 * {"message": the error's text}. Errors of a view that fails to render are the framework's: they
 * are written to the console by the error boundary and never reported.
 */
import { getBugly } from './bridges/bugly';

type ErrorHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsShape {
  getGlobalHandler(): ErrorHandler;
  setGlobalHandler(handler: ErrorHandler): void;
}

interface HermesShape {
  enablePromiseRejectionTracker?(options: { allRejections: boolean; onUnhandled: (id: number, error: unknown) => void }): void;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.stack ? `${error.name}: ${error.message}` : String(error);
  if (typeof error === 'string') return error;
  return JSON.stringify(error) ?? String(error);
}

export class AppCatchError {
  private static installed = false;

  /** Sends one error to the crash reporter; a report that cannot be made or sent is dropped. */
  static catchError(error: unknown): void {
    let message: string;
    try {
      message = errorText(error);
    } catch {
      return;
    }
    try {
      void getBugly()
        .report({ message })
        .catch(() => undefined);
    } catch {
      // the channel itself failed; never report a failed report
    }
  }

  /** Installs the handlers once; the root view is started by the caller. */
  run(): void {
    if (AppCatchError.installed) return;
    AppCatchError.installed = true;
    const g = globalThis as unknown as {
      ErrorUtils?: ErrorUtilsShape;
      HermesInternal?: HermesShape;
      addEventListener?: (type: string, listener: (event: { error?: unknown; reason?: unknown }) => void) => void;
      document?: unknown;
    };

    if (g.ErrorUtils) {
      const previous = g.ErrorUtils.getGlobalHandler();
      g.ErrorUtils.setGlobalHandler((error, isFatal) => {
        AppCatchError.catchError(error);
        // A released app reports and keeps running; a development build also shows the error
        // screen, which is how a developer sees it.
        if (__DEV__) previous(error, isFatal);
      });
    }
    g.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => AppCatchError.catchError(error),
    });
    if (g.document && g.addEventListener) {
      g.addEventListener('error', (event) => AppCatchError.catchError(event.error));
      g.addEventListener('unhandledrejection', (event) => AppCatchError.catchError(event.reason));
    }
  }
}
