/*
 * Checks that the native client turns the body forms of Capacitor's HTTP back into the server's
 * bytes. Each case hands a server answer to a fake, which shapes it as Android or iOS does; the
 * client undoes that shape, and the result is compared with what went in.
 */
import { bodyText } from './http';
import { NativeHttpClient } from './http.native';
import { FakeCapacitorHttp, type ServerAnswer } from './http.native.fake';

/** Bytes no text decoding would keep: a sound's frame header and every byte value once. */
const SOUND = Uint8Array.from({ length: 300 }, (_, i) => (0xff - i) & 0xff);

function client(system: 'android' | 'ios', answer: ServerAnswer) {
  const native = new FakeCapacitorHttp(system, () => answer);
  return { native, http: new NativeHttpClient(native) };
}

describe.each(['android', 'ios'] as const)("the phone's HTTP on %s", (system) => {
  it('asks the native side for the body as bytes and keeps the status and headers, names in lower case', async () => {
    // 300 bytes make 400 base64 characters, which the Android fake breaks into six lines (five of
    // 76, one of 20), so this also covers stripping line breaks before decoding; iOS gives a
    // single line.
    const { native, http } = client(system, { status: 206, headers: { 'Content-Type': 'audio/mpeg', 'X-Track': 'rain' }, body: SOUND });
    const response = await http.get('https://tracks.example/rain.mp3');
    expect(native.requests).toEqual([{ url: 'https://tracks.example/rain.mp3', responseType: 'arraybuffer' }]);
    expect(response).toEqual({
      status: 206, reasonPhrase: '', headers: new Map([['content-type', 'audio/mpeg'], ['x-track', 'rain']]), body: SOUND,
    });
  });

  it.each<{ name: string; answer: ServerAnswer; text: string }>([
    { name: 'a JSON answer, which the native side parses', answer: { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: '{"isEnabled":false,"interstitialDelay":5000}' }, text: '{"isEnabled":false,"interstitialDelay":5000}' },
    { name: 'a JSON answer to an error status', answer: { status: 500, headers: { 'Content-Type': 'application/json' }, body: '{"isEnabled":true}' }, text: '{"isEnabled":true}' },
    { name: 'a JSON list', answer: { status: 200, headers: { 'content-type': 'application/json' }, body: '[1,2]' }, text: '[1,2]' },
    { name: 'an HTML error page', answer: { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<html>Bad gateway</html>' }, text: '<html>Bad gateway</html>' },
    { name: 'a JSON body that does not parse', answer: { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"isEnabled":' }, text: '{"isEnabled":' },
    { name: 'a text without a media type', answer: { status: 200, body: 'plain ü' }, text: 'plain ü' },
    { name: 'an empty answer', answer: { status: 404 }, text: '' },
  ])('reads $name as the bytes the server sent', async ({ answer, text }) => {
    const response = await client(system, answer).http.get('https://usage.example/v3/ping/');
    expect(response.status).toBe(answer.status);
    // Parsed JSON comes back through JSON.stringify, so the JSON bodies above are written without
    // spaces: `[1, 2]` would return as `[1,2]`. The HTML page arrives as plain text marked `error`
    // on Android but as base64 on iOS.
    expect(bodyText(response)).toBe(text);
  });

  it('fails when no answer arrives', async () => {
    // The fake throws an Error it is given, and the client lets the rejection through with its
    // message.
    const native = new FakeCapacitorHttp(system, () => new Error('The Internet connection appears to be offline.'));
    await expect(new NativeHttpClient(native).get('https://usage.example/')).rejects.toThrow('offline');
  });
});
