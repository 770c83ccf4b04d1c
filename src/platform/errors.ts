/** The platform does not offer this service or call at all (for example a phone-only call in a browser). */
export class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError';
}

/** The service exists but cannot be used right now (no network, no permission, no device support). */
export class UnavailableError extends Error {
  override readonly name = 'UnavailableError';
}

/** An error answered by the platform side of a method channel, with its code and details. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';

  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code);
  }
}

/** No handler is registered on the other side of a method channel. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';

  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/** A connection could not be made or was lost (the device is offline, the host refused). */
export class SocketException extends Error {
  override readonly name = 'SocketException';
}
