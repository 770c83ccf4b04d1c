/** Receives every uncaught error of the app. */
export type ZoneErrorHandler = (error: unknown) => void;

/** The window events the guarded zone listens to. */
export type ErrorEventTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Runs `body` in a guarded zone: errors thrown synchronously or asynchronously by the body, and
 * every later uncaught error or unhandled rejection of the page, go to `onError`. Starting the zone
 * does not wait for the body. Returns the removal of the zone's listeners.
 */
export function runGuarded(target: ErrorEventTarget, onError: ZoneErrorHandler, body: () => Promise<void> | void): () => void {
  const onWindowError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    onError(error ?? new Error(message));
  };
  const onRejection = (event: Event) => onError((event as PromiseRejectionEvent).reason);
  target.addEventListener('error', onWindowError);
  target.addEventListener('unhandledrejection', onRejection);
  try {
    // Cannot reject: a failure of the body goes to onError.
    void Promise.resolve(body()).catch(onError);
  } catch (error) {
    onError(error);
  }
  return () => {
    target.removeEventListener('error', onWindowError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
