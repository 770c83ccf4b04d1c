import type { MediaSessionHandler } from '../platform';

/**
 * The program's own custom actions of the media session's handler, by the names the session
 * carries. The handler ignores any other name it is sent.
 */
export const CustomAction = {
  /** Releases the player, ends the handler's subscriptions and stops the session. */
  dispose: 'dispose',
  /** Sets the current item's artwork. */
  loadBackgroundImage: 'loadBackgroundImage',
  /** Hands a playback error to the handler, which publishes at most one track error. */
  handleError: 'handleError',
} as const;
/** The name of one of the program's custom actions. */
export type CustomAction = (typeof CustomAction)[keyof typeof CustomAction];

/** The extras each custom action carries; undefined for one that carries none. */
export interface CustomActionArgs {
  readonly [CustomAction.dispose]: undefined;
  /** "path": the artwork's file URI as text. */
  readonly [CustomAction.loadBackgroundImage]: { readonly path: string };
  /** "error": the error, as the player reported it. */
  readonly [CustomAction.handleError]: { readonly error: unknown };
}

/** A handler as far as its custom actions go. */
export type CustomActionHandler = Pick<MediaSessionHandler, 'customAction'>;

/**
 * Sends the custom action `name` to `handler` with the extras that action carries (none for
 * "dispose"); resolves when the handler has run it.
 */
export function customAction<K extends CustomAction>(
  handler: CustomActionHandler,
  name: K,
  ...extras: CustomActionArgs[K] extends undefined ? [] : [CustomActionArgs[K]]
): Promise<void> {
  const [args] = extras;
  return args === undefined ? handler.customAction(name) : handler.customAction(name, args);
}
