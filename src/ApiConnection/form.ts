import type { FormFields } from './requestLanguage';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

// encodeURIComponent throws on a lone surrogate (a half-typed emoji); send U+FFFD instead.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\ufffd';
    else out += text[i];
  }
  return out;
}

function escapeFormPart(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    encoded = encodeURIComponent(wellFormed(text));
  }
  // application/x-www-form-urlencoded: blank as '+', and !'()~ escaped too.
  return encoded
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** URL-encoded UTF-8 form body, fields in insertion order. */
export function encodeForm(fields: FormFields): string {
  return Object.entries(fields)
    .map(([name, value]) => `${escapeFormPart(name)}=${escapeFormPart(value)}`)
    .join('&');
}
