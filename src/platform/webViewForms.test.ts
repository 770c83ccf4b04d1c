/*
 * Checks the request a submitted form turns into: a target with the fields in its query for GET, a
 * target and a body for POST, and none for a dialog. `form` builds a fresh form with a text and a
 * file, and each case overrides only what it is about. The space and ampersand in the text show
 * which encoding was applied.
 */
import { formRequest } from './webViewForms';
import type { SubmittedForm } from './webViewMessages';

/**
 * With an empty action the form goes to this address, and `old=1` must be replaced by the fields,
 * not extended.
 */
const BASE = 'http://127.0.0.1:4173/downloaded_assets/page/index.html?old=1';
const form = (changes: Partial<SubmittedForm>): SubmittedForm => ({
  webView: 'submit', action: 'details.html', method: 'get', enctype: 'application/x-www-form-urlencoded',
  fields: [['q', 'rain & fall'], ['file', new File(['x'], 'notes.txt')]], ...changes,
});

describe('what a submitted form asks for', () => {
  it.each([
    ['its action with its fields as the query', {}, 'http://127.0.0.1:4173/downloaded_assets/page/details.html?q=rain+%26+fall&file=notes.txt'],
    ['the document itself when it names no action', { action: '' }, 'http://127.0.0.1:4173/downloaded_assets/page/index.html?q=rain+%26+fall&file=notes.txt'],
    ['another app\'s address as written', { action: 'mailto:a@b.example' }, 'mailto:a@b.example?q=rain+%26+fall&file=notes.txt'],
  ])('with GET: %s', (_name, changes, target) => {
    expect(formRequest(form(changes), BASE)).toEqual({ target });
  });

  it.each([
    ['application/x-www-form-urlencoded', 'q=rain+%26+fall&file=notes.txt'],
    ['text/plain', 'q=rain & fall\r\nfile=notes.txt\r\n'],
  ])('with POST as %s: its fields are the body', async (enctype, body) => {
    const request = formRequest(form({ method: 'post', enctype }), BASE)!;
    expect(request.target).toBe('http://127.0.0.1:4173/downloaded_assets/page/details.html');
    expect(request.init?.method).toBe('POST');
    // Reading the body through a `Request` serialises URL parameters and plain strings alike.
    expect(await new Request(request.target, request.init).text()).toBe(body);
  });

  it('with POST as multipart/form-data: the files go as files', () => {
    // Read directly as form data; only this encoding keeps the file itself, where the others send
    // its name.
    const body = formRequest(form({ method: 'post', enctype: 'multipart/form-data' }), BASE)!.init!.body as FormData;
    expect((body.get('file') as File).name).toBe('notes.txt');
    expect(body.get('q')).toBe('rain & fall');
  });

  it('asks for nothing for a dialog\'s form', () => {
    expect(formRequest(form({ method: 'dialog' }), BASE)).toBeNull();
  });
});
