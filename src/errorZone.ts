import { Platform } from 'react-native';

import { platform } from './platform';

type Handler = (error: unknown, isFatal?: boolean) => void;

declare const ErrorUtils:
  { getGlobalHandler(): Handler; setGlobalHandler(handler: Handler): void } | undefined;
declare const HermesInternal:
  | {
      enablePromiseRejectionTracker?: (options: {
        allRejections: boolean;
        onUnhandled: (id: number, error: unknown) => void;
      }) => void;
    }
  | undefined;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Records an error that nothing else caught; the member sees nothing. */
export function recordUncaught(error: unknown): void {
  try {
    platform.crash.recordError(error, stackOf(error));
  } catch {
    // Crash reporting itself failed: there is nowhere left to report to.
  }
}

let installed = false;

/** Routes every uncaught error and unhandled rejection of the process to crash reporting. */
export function installErrorZone(): void {
  if (installed) return;
  installed = true;

  // In the browser, Metro's guard must keep its own handler, which rethrows: the chunk
  // loader tries a synchronous require first and relies on catching that throw. A real
  // uncaught error still reaches the window's error event below.
  if (typeof ErrorUtils !== 'undefined' && Platform.OS !== 'web') {
    ErrorUtils.setGlobalHandler((error) => recordUncaught(error));
  }
  if (typeof HermesInternal !== 'undefined' && HermesInternal?.enablePromiseRejectionTracker) {
    HermesInternal.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, error) => recordUncaught(error),
    });
  }
  const target = globalThis as unknown as {
    addEventListener?: (type: string, listener: (event: any) => void) => void;
  };
  if (typeof target.addEventListener === 'function') {
    target.addEventListener('error', (event: { error?: unknown; message?: string }) =>
      recordUncaught(event.error ?? new Error(event.message ?? 'uncaught error')),
    );
    target.addEventListener('unhandledrejection', (event: { reason?: unknown }) =>
      recordUncaught(event.reason),
    );
  }
}
