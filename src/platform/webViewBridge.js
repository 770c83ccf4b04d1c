// The bridge of a web view: the first script of every document the view shows. The document runs
// in a frame of an origin of its own, so nothing in it can reach the app; this script is how its
// navigations still reach the app's decisions. It stops every link, area, form and window.open of
// the document and tells the view, which decides; and it does what the view answers: runs an
// allowed script address, moves to a fragment, puts a picture fetched through the app in place.
// The names of the messages are those of webViewMessages.ts. It keeps its own references to what
// it calls, so a document that replaces the shared prototypes later does not turn it off.
(() => {
  'use strict';
  const KIND = 'webView';
  const own = document.currentScript;
  const appOrigin = own && own.getAttribute('data-app-origin');
  if (!appOrigin) throw new Error('The web view bridge runs only in a document of the web view');
  // The document sees itself as its author wrote it.
  own.remove();
  const app = window.parent;
  const call = Function.prototype.call.bind(Function.prototype.call);
  const { Element: ElementType, HTMLFormElement: FormType, HTMLMediaElement: MediaType } = window;
  const { preventDefault, stopImmediatePropagation } = Event.prototype;
  const { closest, getAttribute, hasAttribute, scrollIntoView, setAttribute } = ElementType.prototype;
  const { submit: submitNatively } = FormType.prototype;
  const createElement = Document.prototype.createElement.bind(document);
  const createObjectURL = URL.createObjectURL.bind(URL);
  const escapeSelector = CSS.escape.bind(CSS);
  const tell = (kind, fields) => app.postMessage({ [KIND]: kind, ...fields }, appOrigin);

  /** A form's method, action and encoding, as its submit button may override them. */
  const submissionOf = (form, submitter) => {
    const from = (name, fallback) =>
      (submitter && call(hasAttribute, submitter, `form${name}`) ? call(getAttribute, submitter, `form${name}`) : call(getAttribute, form, name)) ?? fallback;
    return { method: from('method', 'get').toLowerCase(), action: from('action', ''), enctype: from('enctype', 'application/x-www-form-urlencoded') };
  };

  const submitForm = (form, submitter) => {
    const submission = submissionOf(form, submitter);
    const fields = Array.from(new FormData(form, submitter ?? null));
    tell('submit', { ...submission, fields });
  };

  // After the document's own listeners, which may have handled the event themselves.
  const onClick = (event) => {
    if (event.defaultPrevented || event.button !== (event.type === 'click' ? 0 : 1)) return;
    const target = event.target;
    const link = target instanceof ElementType ? call(closest, target, 'a[href], area[href]') : null;
    if (!link || call(hasAttribute, link, 'download')) return;
    call(preventDefault, event);
    tell('navigate', { target: call(getAttribute, link, 'href') });
  };
  window.addEventListener('click', onClick);
  window.addEventListener('auxclick', onClick);

  window.addEventListener('submit', (event) => {
    const form = event.target;
    if (event.defaultPrevented || !(form instanceof FormType)) return;
    if (submissionOf(form, event.submitter).method === 'dialog') return;
    call(preventDefault, event);
    submitForm(form, event.submitter);
  });

  FormType.prototype.submit = function submit() {
    if (submissionOf(this, null).method === 'dialog') return call(submitNatively, this);
    return submitForm(this, null);
  };

  window.open = (url) => {
    tell('navigate', { target: url === undefined || url === null ? '' : String(url) });
    return null;
  };

  const run = (script) => {
    const element = createElement('script');
    element.textContent = script;
    (document.head ?? document.documentElement).append(element);
    element.remove();
  };

  // A jump within the document: its address takes the fragment in place (a new one would add a
  // page to the browser's history, which only the view keeps), and the fragment is scrolled to.
  const jump = (fragment) => {
    location.replace(`${location.href.split('#')[0]}#${fragment}`);
    let name = fragment;
    try {
      name = decodeURIComponent(fragment);
    } catch {
      // Not percent-encoded text: the fragment is the name as it is.
    }
    const indicated = fragment === '' || name === 'top' ? document.documentElement : (document.getElementById(name) ?? document.getElementsByName(name)[0]);
    if (indicated) call(scrollIntoView, indicated);
  };

  const place = ({ id, attribute, parts }) => {
    const element = document.querySelector(`[data-web-view-resource="${escapeSelector(String(id))}"]`);
    if (!element || !Array.isArray(parts)) return;
    const value = parts.map((part) => createObjectURL(part.blob) + String(part.suffix)).join(', ');
    call(setAttribute, element, String(attribute), value);
    // A media element picks its <source> only when it loads.
    const parent = element.parentElement;
    if (element.localName === 'source' && parent instanceof MediaType) parent.load();
  };

  // Only the app's own messages; the document does not see them.
  window.addEventListener(
    'message',
    (event) => {
      if (event.source !== app || event.origin !== appOrigin) return;
      const message = event.data;
      if (!message || typeof message !== 'object') return;
      call(stopImmediatePropagation, event);
      if (message[KIND] === 'run' && typeof message.script === 'string') run(message.script);
      else if (message[KIND] === 'jump' && typeof message.fragment === 'string') jump(message.fragment);
      else if (message[KIND] === 'resource') place(message);
    },
    true,
  );

  tell('ready', {});
})();
