import { WebViewAddresses } from './webViewAddresses';
import type { SubmittedForm } from './webViewMessages';

/** A target of a document resolved against its base; one that cannot be is asked for as written. */
export function resolveTarget(written: string, base: string): string {
  try {
    return WebViewAddresses.target(written, base);
  } catch {
    return written;
  }
}

const fieldTexts = (form: SubmittedForm): [string, string][] =>
  form.fields.map(([name, value]) => [name, typeof value === 'string' ? value : value.name]);

/** The body a form sends with POST, in the encoding it names. */
function bodyOf(form: SubmittedForm): BodyInit {
  const enctype = form.enctype.toLowerCase();
  if (enctype === 'multipart/form-data') {
    const data = new FormData();
    for (const [name, value] of form.fields) data.append(name, value);
    return data;
  }
  if (enctype === 'text/plain') return fieldTexts(form).map(([name, value]) => `${name}=${value}\r\n`).join('');
  return new URLSearchParams(fieldTexts(form));
}

/**
 * What a submitted form asks for, as a browser sends it: with GET its fields replace the query of
 * its action (a file by its name), with POST they are the body; null for a dialog's form, which
 * only closes its dialog.
 */
export function formRequest(form: SubmittedForm, base: string): { readonly target: string; readonly init?: RequestInit } | null {
  if (form.method === 'dialog') return null;
  const target = resolveTarget(form.action || base, base);
  if (form.method === 'post') return { target, init: { method: 'POST', body: bodyOf(form) } };
  if (!URL.canParse(target)) return { target };
  const url = new URL(target);
  url.search = new URLSearchParams(fieldTexts(form)).toString();
  return { target: url.href };
}
