import type { FormFields } from './requestLanguage';

/** A picked picture: a file address on phones, a Blob or File in the browser. */
export type ProfilePicture = { uri: string; name?: string } | Blob;

const OCTET = 'application/octet-stream';

function lastPathComponent(path: string): string {
  const clean = path.split(/[?#]/)[0].replace(/\/+$/, '');
  const last = clean.slice(clean.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

function isBlob(file: ProfilePicture): file is Blob {
  return typeof Blob !== 'undefined' && file instanceof Blob;
}

/** The picture's file name as the service receives it. */
export function profileFileName(file: ProfilePicture): string {
  if (isBlob(file)) {
    const name = (file as Partial<File>).name;
    return name ? lastPathComponent(name) : 'profile_pic';
  }
  return lastPathComponent(file.name ?? file.uri) || 'profile_pic';
}

/**
 * The upload body: the file part `profile_pic` (octet-stream, whatever the real
 * format), then the text fields in order.
 */
export function profileForm(fields: FormFields, file: ProfilePicture): FormData {
  const form = new FormData();
  const name = profileFileName(file);
  if (isBlob(file)) {
    form.append('profile_pic', new Blob([file], { type: OCTET }), name);
  } else {
    // React Native's FormData reads a file part from this shape.
    form.append('profile_pic', { uri: file.uri, name, type: OCTET } as unknown as Blob);
  }
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return form;
}
