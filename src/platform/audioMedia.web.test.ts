/*
 * Checks which address the player gets for each kind of source, using an in-memory file system and
 * a fake HTTP client that records its requests. Resolving a caching source does not wait for its
 * download, so those tests flush promises before they look at the cache files or resolve the
 * source again.
 */
import { flushPromises } from '../lib/testing';
import { audioSourceFromUri, cachingAudioSource } from './audioSource';
import { MediaAddresses, audioMimeType } from './audioMedia.web';
import { FakeFileSystem } from './filesystem.fake';
import { FakeHttpClient, fakeResponse } from './http.fake';

function addresses(respond?: ConstructorParameters<typeof FakeHttpClient>[0]) {
  const files = new FakeFileSystem();
  files.tempDir = '/cache';
  const http = new FakeHttpClient(respond ?? (() => fakeResponse(200, 'ID3 audio bytes')));
  return { files, http, media: new MediaAddresses(files, http) };
}

describe('MediaAddresses', () => {
  it.each([
    ['asset:///downloaded_assets/a/file_1.mp3', '/downloaded_assets/a/file_1.mp3'],
    ['https://example.com/rain.mp3', 'https://example.com/rain.mp3'],
  ])('plays %s from %s', async (uri, address) => {
    expect(await addresses().media.resolve(audioSourceFromUri(uri))).toBe(address);
  });

  // The packaged asset's "%20" has to be decoded before the file system is asked, hence the plain
  // space in the expected address.
  it.each([
    ['a packaged asset', audioSourceFromUri('asset:///downloaded_assets/a/file%201.mp3'), '/downloaded_assets/a/file 1.mp3'],
    ['a network file', audioSourceFromUri('https://example.com/rain.mp3'), 'https://example.com/rain.mp3'],
    ['a "file:///" item', audioSourceFromUri('file:///cache/rain.mp3'), undefined],
    ['a caching item', cachingAudioSource('https://example.com/rain.mp3'), undefined],
  ])('knows the address of %s at once only when it needs no file system call', (_title, source, address) => {
    expect(addresses().media.resolveNow(source)).toBe(address);
  });

  it('plays a "file:///" item from a file address of the file system', async () => {
    const { files, media } = addresses();
    // Stored under the decoded path: the URI's "%20" must become a space, or the lookup would miss
    // this file.
    files.files.set('/cache/my song.mp3', new Uint8Array([1]));
    expect(await media.resolve(audioSourceFromUri('file:///cache/my%20song.mp3'))).toBe('blob:fake/1/cache/my song.mp3');
  });

  it('plays a caching item from the network while it fills the cache file, and from the file afterwards', async () => {
    const { files, http, media } = addresses();
    const source = cachingAudioSource('https://example.com/sounds/rain.mp3?x=1');
    expect(await media.resolve(source)).toBe('https://example.com/sounds/rain.mp3?x=1');
    await flushPromises();
    const cached = [...files.files.keys()];
    // The name is eight hex digits hashed from the whole URL, then the extension, read after the
    // query is cut off: "rain.mp3?x=1" still gives ".mp3".
    expect(cached).toEqual([expect.stringMatching(/^\/cache\/audio_cache\/[0-9a-f]{8}\.mp3$/)]);
    expect(new TextDecoder().decode(files.files.get(cached[0] as string))).toBe('ID3 audio bytes');
    expect(await media.resolve(source)).toMatch(/^blob:fake\/.*\/cache\/audio_cache\//);
    // The second resolve found the cache file, so the first download remains the only request.
    expect(http.requests).toHaveLength(1);
  });

  it.each([
    ['an error answer', () => fakeResponse(404, 'gone')],
    ['no connection', () => new Error('offline')],
  ])('writes no cache file after %s, so the next play tries again', async (_title, respond) => {
    const { files, http, media } = addresses(respond);
    const source = cachingAudioSource('https://example.com/rain.mp3');
    await media.resolve(source);
    // Flushing also lets the finished download leave the set of running ones; while it is still
    // listed there, another resolve would not start a second request.
    await flushPromises();
    expect(files.files.size).toBe(0);
    expect(await media.resolve(source)).toBe('https://example.com/rain.mp3');
    await flushPromises();
    expect(http.requests).toHaveLength(2);
  });

  // Case and query are ignored when the extension is read. "rain" has no dot, so the whole name is
  // looked up as an extension, is not found, and falls back to MP3.
  it.each([
    ['a/b/rain.MP3', 'audio/mpeg'],
    ['rain.ogg?x=1', 'audio/ogg'],
    ['rain.m4a', 'audio/mp4'],
    ['rain', 'audio/mpeg'],
  ])('takes %s for %s', (path, type) => {
    expect(audioMimeType(path)).toBe(type);
  });
});
