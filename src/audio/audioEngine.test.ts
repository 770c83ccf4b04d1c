/*
 * Checks how an AudioEngine over fake platform services starts the media-session service and
 * prepares a first track. The device's system links the two: startServiceNow can build a handler
 * only once an earlier startService or preload has learnt it, so the tests differ mainly in what
 * they await before calling.
 */
import { type OperatingSystem } from '../platform';
import { FakeAudioPlayerFactory, FakeDeviceInfo, FakeMediaSessionService } from '../platform/testing';
import { AudioEngine } from './audioEngine';
import { flushPromises } from '../lib/testing';
import { trackItems } from './audioTestHarness';
import type { TrackItem } from './playerState';

function engineOn(os: OperatingSystem = 'web') {
  const players = new FakeAudioPlayerFactory();
  const mediaSession = new FakeMediaSessionService();
  const device = new FakeDeviceInfo(os);
  return { players, mediaSession, device, engine: new AudioEngine({ mediaSession, audioPlayers: players, device, packageId: 'com.example.app' }) };
}

const network: TrackItem = { id: 'https://example.com/rain.mp3', title: 'Rain', album: '', playable: true };

describe('AudioEngine', () => {
  it('starts the service at once only once the device has told its system', async () => {
    const { engine, mediaSession } = engineOn();
    // Nothing has asked the device yet, so the engine returns undefined before it reaches the
    // session and no handler is recorded.
    expect(engine.startServiceNow(trackItems(2))).toBeUndefined();
    expect(mediaSession.handlers).toEqual([]);
    const first = await engine.startService(trackItems(2));
    const second = engine.startServiceNow(trackItems(2));
    expect(second).toBeDefined();
    expect(mediaSession.handlers).toEqual([first, second]);
  });

  it('fails a start at once as the service fails it', async () => {
    const { engine, mediaSession } = engineOn();
    await engine.startService(trackItems(1));
    mediaSession.failNext = new Error('no service');
    expect(() => engine.startServiceNow(trackItems(1))).toThrow('no service');
  });

  it.each([
    ['web', 'uri'],
    ['android', 'caching'],
  ] as const)('preloads the first track as the handler plays it on %s (a network file: %s)', async (os, type) => {
    const { engine, players } = engineOn(os);
    engine.preload([network, ...trackItems(1)]);
    await flushPromises();
    expect(players.waiting).toMatchObject({ type, uri: network.id });
    // The settled preload also stored the device's system, so this start needs no startService
    // before it.
    expect(engine.startServiceNow([network])).toBeDefined();
  });

  it('prepares nothing when let go before the device answered', async () => {
    const { engine, players } = engineOn();
    const release = engine.preload(trackItems(2));
    // The release runs before the device's promise settles, so the cancelled flag is what keeps
    // the later callback from preloading.
    release();
    await flushPromises();
    expect(players.waiting).toBeUndefined();
  });
});
