/*
 * Runs the phone permission service against a fake platform over an in-memory messenger. A call
 * travels from the app endpoint to the fake, which records it and answers from its status table,
 * and the service checks that answer before returning it. The last table swaps the fake for
 * handlers with malformed answers to exercise that check.
 */
import { ChannelMessenger } from './channels';
import { PlatformException } from './errors';
import { ChannelPermissions } from './permissions.native';
import { FakePermissionsChannel } from './permissions.native.fake';

/**
 * Only the names in `statuses` exist on this phone; asking for another one is answered with the
 * platform's error.
 */
function phone(statuses: ConstructorParameters<typeof FakePermissionsChannel>[0]) {
  const messenger = new ChannelMessenger();
  const platform = new FakePermissionsChannel(statuses);
  platform.register(messenger.platform);
  return { platform, permissions: new ChannelPermissions(messenger.app) };
}

describe('device permissions on a phone', () => {
  it.each(['granted', 'denied', 'restricted', 'limited', 'permanentlyDenied'] as const)(
    'reads the status %s of a phone permission from the platform, asking the user nothing', async (status) => {
      const { platform, permissions } = phone({ storage: status });
      await expect(permissions.status('storage')).resolves.toBe(status);
      // Comparing the whole list also proves that no request was sent along with the check.
      expect(platform.calls).toEqual([{ method: 'checkPermission', args: { permission: 'storage' } }]);
    });

  it("requests all permissions in one request and answers each one's status afterwards", async () => {
    const { platform, permissions } = phone({ storage: 'denied', contacts: 'permanentlyDenied', phone: 'granted' });
    // The answer applies only to a permission that stands at "denied": storage becomes granted,
    // while contacts stays permanentlyDenied.
    platform.answer = 'granted';
    const answers = await permissions.request(['storage', 'contacts', 'phone']);
    expect([...answers]).toEqual([['storage', 'granted'], ['contacts', 'permanentlyDenied'], ['phone', 'granted']]);
    expect(platform.calls).toEqual([{ method: 'requestPermissions', args: { permissions: ['storage', 'contacts', 'phone'] } }]);
  });

  it("passes on the platform's error for a permission it does not know", async () => {
    const { permissions } = phone({});
    const status = permissions.status('telepathy');
    // Both expectations await the same promise, so the platform is asked once.
    await expect(status).rejects.toBeInstanceOf(PlatformException);
    await expect(status).rejects.toMatchObject({ code: 'unknownPermission' });
  });

  it.each([
    ['a status it does not know', (messenger: ChannelMessenger) => messenger.platform.setHandler('permissions', () => 'maybe'), 'status'],
    ['no map for a request', (messenger: ChannelMessenger) => messenger.platform.setHandler('permissions', () => ['granted']), 'request'],
    ['a map without a requested name', (messenger: ChannelMessenger) => messenger.platform.setHandler('permissions', () => ({})), 'request'],
  ] as const)('fails when the platform answers %s', async (_name, answer, call) => {
    const messenger = new ChannelMessenger();
    answer(messenger);
    const permissions = new ChannelPermissions(messenger.app);
    // "maybe" is not a known status, an array would pass a bare `typeof` object check, and an
    // empty map yields undefined for "camera"; each must end in a TypeError rather than a made-up
    // status.
    await expect(call === 'status' ? permissions.status('camera') : permissions.request(['camera'])).rejects.toThrow(TypeError);
  });
});
