/*
 * Tests the browser permission service with a scripted Permissions API in place of the real one.
 * The states object is shared: the query reads it on each call and a prompt may change it, so a
 * status read after a prompt sees the user's choice. The cases cover the mapping of names and
 * states, then requests that mix decided and undecided permissions.
 */
import { describe, expect, it } from 'vitest';
import { UnavailableError } from './errors';
import { WebPermissions, type BrowserPermissionFeatures } from './permissions.web';

/** Browser features with a Permissions API whose states the test sets; prompts are recorded. */
function browser(states: Record<string, PermissionState>, grantOnPrompt = true) {
  const prompted: string[] = [];
  const features: BrowserPermissionFeatures = {
    permissions: {
      // A name missing from `states` reads as "prompt", that is, undecided.
      query: async ({ name }: PermissionDescriptor) => ({ state: states[name] ?? 'prompt' }) as PermissionStatus,
    } as Permissions,
    prompt: async (name) => {
      prompted.push(name);
      // Without the grant the state stays as it was, like a prompt the user closes without
      // choosing.
      if (grantOnPrompt) states[name] = 'granted';
    },
  };
  return { features, prompted };
}

describe('device permissions in a browser', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reports a permission the browser calls "%s" as %s', async (state, status) => {
    const { features } = browser({ camera: state });
    expect(await new WebPermissions(features).status('camera')).toBe(status);
  });

  it.each([
    ['location', 'geolocation'],
    ['locationWhenInUse', 'geolocation'],
    ['notification', 'notifications'],
    ['microphone', 'microphone'],
  ])('asks the browser about %s by its name %s', async (permission, name) => {
    const { features } = browser({ [name]: 'granted' });
    // Had the service queried the app's own name for location or notification, the state would
    // read "prompt" and the status "denied".
    expect(await new WebPermissions(features).status(permission)).toBe('granted');
  });

  it.each(['storage', 'phone', 'contacts'])('counts %s, which a browser does not know, as granted', async (permission) => {
    // With no API at all, this passes only because names unknown to browsers are answered before
    // the API is looked at.
    const service = new WebPermissions({ permissions: undefined, prompt: async () => undefined });
    expect(await service.status(permission)).toBe('granted');
  });

  it('fails loudly when the browser has no Permissions API for a permission it would know', async () => {
    const service = new WebPermissions({ permissions: undefined, prompt: async () => undefined });
    await expect(service.status('camera')).rejects.toBeInstanceOf(UnavailableError);
  });

  it('prompts only for the permissions still undecided and answers every status afterwards', async () => {
    const { features, prompted } = browser({ camera: 'granted', microphone: 'prompt', geolocation: 'denied' });
    const answers = await new WebPermissions(features).request(['camera', 'microphone', 'location', 'storage']);
    // Camera is already granted, geolocation is refused for good and storage has no browser name,
    // which leaves one prompt.
    expect(prompted).toEqual(['microphone']);
    expect([...answers]).toEqual([
      ['camera', 'granted'],
      ['microphone', 'granted'],
      ['location', 'permanentlyDenied'],
      ['storage', 'granted'],
    ]);
  });

  it('answers denied again when the user dismisses the prompt', async () => {
    const { features } = browser({ notifications: 'prompt' }, false);
    const answers = await new WebPermissions(features).request(['notification']);
    // The state is still "prompt" on the second read, which maps to "denied" and not
    // "permanentlyDenied", so a later request can prompt again.
    expect(answers.get('notification')).toBe('denied');
  });
});
