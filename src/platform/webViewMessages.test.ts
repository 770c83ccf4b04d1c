/*
 * Checks which data a web view's document may post to the app and what code a script address
 * stands for. The reader is tested on plain data first, then through constructed message events
 * whose source window varies, so a message has to pass both the window check and the shape check.
 * Script addresses run through a table that pairs each address with its expected code.
 */
import { acceptBridgeMessage, javascriptUrlSource, readBridgeMessage } from './webViewMessages';

/** A stand-in for a frame's window: the acceptance goes by which window it is, nothing else. */
const frameWindow = () => ({}) as Window;

describe('the messages of a document\'s bridge', () => {
  // Empty strings count as present: a target or action of '' passes the type check and comes back
  // unchanged. Of the form's texts the method alone is normalised, so "POST" is expected as
  // "post".
  it.each([
    ['ready', { webView: 'ready' }, { webView: 'ready' }],
    ['a link followed', { webView: 'navigate', target: 'details.html' }, { webView: 'navigate', target: 'details.html' }],
    ['a window.open without an address', { webView: 'navigate', target: '' }, { webView: 'navigate', target: '' }],
    [
      'a form sent, its method in any case',
      { webView: 'submit', action: '', method: 'POST', enctype: 'text/plain', fields: [['q', 'rain']] },
      { webView: 'submit', action: '', method: 'post', enctype: 'text/plain', fields: [['q', 'rain']] },
    ],
  ])('reads %s', (_name, data, message) => {
    expect(readBridgeMessage(data)).toEqual(message);
  });

  it('keeps a file of a form as the file', () => {
    const file = new File(['x'], 'notes.txt');
    // A field's value passes as a string or by `instanceof File`, and the checked array is handed
    // on without reading the file.
    const message = readBridgeMessage({ webView: 'submit', action: 'up', method: 'post', enctype: 'multipart/form-data', fields: [['notes', file]] });
    expect(message).toMatchObject({ fields: [['notes', file]] });
  });

  // Kinds are compared exactly, so "Navigate" falls to the default case like "open". The field
  // ['a'] fails because a pair must have length 2.
  it.each([
    ['nothing', undefined],
    ['a text', 'navigate'],
    ['a message of the document\'s own', { hostileAttempt: 'read the app', outcome: 'SecurityError' }],
    ['an unknown kind', { webView: 'open', target: 'x' }],
    ['a kind written otherwise', { webView: 'Navigate', target: 'x' }],
    ['a link without its target', { webView: 'navigate' }],
    ['a link whose target is no text', { webView: 'navigate', target: { href: 'x' } }],
    ['a form without fields', { webView: 'submit', action: '', method: 'get', enctype: '' }],
    ['a form whose fields are no pairs', { webView: 'submit', action: '', method: 'get', enctype: '', fields: [['a']] }],
    ['a form with a field that is neither text nor file', { webView: 'submit', action: '', method: 'get', enctype: '', fields: [['a', 1]] }],
    ['a form without its method', { webView: 'submit', action: '', enctype: '', fields: [] }],
  ])('ignores %s', (_name, data) => {
    expect(readBridgeMessage(data)).toBeNull();
  });

  it('accepts a message only from the window of the document the view shows', () => {
    const shown = frameWindow();
    const data = { webView: 'navigate', target: 'velquinV3://about' };
    // The data stays valid throughout and the source alone varies, so a null result comes from the
    // window check.
    const from = (source: Window | null) => new MessageEvent('message', { data, source });
    expect(acceptBridgeMessage(from(shown), shown)).toEqual(data);
    // A second call makes another object of the same shape; it is refused because windows are
    // compared by identity.
    expect(acceptBridgeMessage(from(frameWindow()), shown)).toBeNull();
    expect(acceptBridgeMessage(from(window), shown)).toBeNull();
    expect(acceptBridgeMessage(from(null), shown)).toBeNull();
    // No document shown yet: nothing is accepted, not even a message without a window.
    expect(acceptBridgeMessage(from(null), null)).toBeNull();
  });

  it('ignores a malformed message even from the window of the document shown', () => {
    const shown = frameWindow();
    expect(acceptBridgeMessage(new MessageEvent('message', { data: { webView: 'navigate', target: 7 }, source: shown }), shown)).toBeNull();
  });
});

describe('the code of a script address', () => {
  // Bytes are gathered before they are decoded, so %E2%98%81 becomes one character. In "5 % 3" no
  // two hex digits follow the "%", so it stays.
  it.each([
    ['javascript:void(0)', 'void(0)'],
    ['JavaScript:go()', 'go()'],
    ['  javascript:go()  ', 'go()'],
    ['javascript:show(%22rain%22)', 'show("rain")'],
    ['javascript:say(\'%E2%98%81\')', "say('☁')"],
    ['javascript:a%20%25%20b', 'a % b'],
    ['javascript:x = 5 % 3', 'x = 5 % 3'],
    ['javascript:one();\n\ttwo()', 'one();two()'],
    ['javascript:go("#top")', 'go("#top")'],
  ])('of %j is %j', (address, code) => {
    expect(javascriptUrlSource(address)).toBe(code);
  });
});
