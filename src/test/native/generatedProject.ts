// Reading the phone projects `expo prebuild` generates: the manifest and Info.plist
// through real parsers, the Xcode project through the one Expo's plugins use.
import plist from '@expo/plist';
import { IOSConfig } from 'expo/config-plugins';
import { XMLParser } from 'fast-xml-parser';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

export const REPO = join(__dirname, '../../..');

/**
 * A parsed element: a tag name leads to a list of child elements, and '@' plus a name leads to an
 * attribute.
 */
export type XmlNode = Record<string, unknown>;

const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  // every element as a list, so one entry and many read the same way
  isArray: (_name, _path, _isLeaf, isAttribute) => !isAttribute,
});

/**
 * The root element is a list like the others, so callers reach it with `children(doc,
 * 'manifest')[0]`.
 */
export function readXml(path: string): XmlNode {
  return xml.parse(readFileSync(path, 'utf8')) as XmlNode;
}

/** The child elements named `name` of `node` (none when absent). */
export function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const found = node?.[name];
  return Array.isArray(found) ? (found as XmlNode[]) : [];
}

/**
 * An absent attribute gives undefined, which stays distinct from one that is present but empty.
 */
export function attr(node: XmlNode, name: string): string | undefined {
  const value = node[`@${name}`];
  return value === undefined ? undefined : String(value);
}

export function readPlist(path: string): Record<string, unknown> {
  return plist.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
}

/** An InfoPlist.strings file: `key = "text";` lines, with backslash escapes. */
export function readStrings(path: string): Record<string, string> {
  const text = readFileSync(path, 'utf8');
  const entries: Record<string, string> = {};
  // The cursor shared by the three helpers below. Each skips white space before it reads and
  // leaves `i` just past what it consumed, so they must be called in file order.
  let i = 0;
  const skipSpace = () => {
    while (i < text.length && /\s/.test(text[i])) i++;
  };
  const token = (): string => {
    skipSpace();
    // Without an opening quote the token is a bare word, as keys may be written. Reading no
    // character at all is an error, not an empty key.
    if (text[i] !== '"') {
      const start = i;
      while (i < text.length && /[A-Za-z0-9_.-]/.test(text[i])) i++;
      if (start === i) throw new Error(`${path}: unexpected "${text[i]}" at ${i}`);
      return text.slice(start, i);
    }
    let out = '';
    // A backslash makes the next character literal, except that `\n` becomes a line break; an
    // escaped quote therefore does not end the text.
    for (i++; i < text.length && text[i] !== '"'; i++) {
      if (text[i] === '\\') {
        i++;
        out += text[i] === 'n' ? '\n' : text[i];
      } else out += text[i];
    }
    // The loop stops at the closing quote or at the end of the file, and this tells the two apart.
    if (text[i] !== '"') throw new Error(`${path}: unterminated text`);
    i++;
    return out;
  };
  const expect = (ch: string) => {
    skipSpace();
    if (text[i] !== ch) throw new Error(`${path}: expected "${ch}" at ${i}`);
    i++;
  };
  // White space is skipped before each end check, so blank lines at the end of the file do not
  // start another entry.
  for (skipSpace(); i < text.length; skipSpace()) {
    const key = token();
    expect('=');
    entries[key] = token();
    expect(';');
  }
  return entries;
}

/** The Xcode project: the app target's build settings and the files it bundles. */
export function readXcodeProject(projectRoot: string) {
  const project = IOSConfig.XcodeUtils.getPbxproj(projectRoot);
  const objects = project.hash.project.objects as Record<string, Record<string, unknown>>;
  // Sections of the parsed project hold comment strings beside the objects, hence the type check
  // here and on the resource phases.
  const configs = Object.values(objects.XCBuildConfiguration ?? {}).filter(
    (c): c is { buildSettings: Record<string, string> } =>
      typeof c === 'object' && Boolean((c as { buildSettings?: object }).buildSettings),
  );
  const appSettings = configs
    .map((c) => c.buildSettings)
    .filter((s) => s.PRODUCT_BUNDLE_IDENTIFIER !== undefined);
  const buildFiles = objects.PBXBuildFile as Record<string, { fileRef: string }>;
  const fileRefs = objects.PBXFileReference as Record<string, { path: string }>;
  // A phase lists ids of build files, each build file points to a file reference, and that holds
  // the path. Paths may be stored with quotes, which are taken off.
  const resources = Object.values(objects.PBXResourcesBuildPhase ?? {})
    .filter((p): p is { files: { value: string }[] } => typeof p === 'object')
    .flatMap((p) => p.files)
    .map((f) => IOSConfig.XcodeUtils.unquote(fileRefs[buildFiles[f.value].fileRef].path));
  return { appSettings, resources };
}

/** The pixels of an 8-bit RGBA, non-interlaced PNG (what Expo writes for icons). */
export function readRgbaPng(path: string): { width: number; height: number; rgba: Uint8Array } {
  const file = readFileSync(path);
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // Starts after the 8-byte PNG signature. A chunk is 4 bytes of length, 4 of type, the body and 4
  // of checksum, so the next one starts 12 + length further on. The checksum is not verified.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) {
        throw new Error(`${path}: not an 8-bit RGBA non-interlaced PNG`);
      }
    } else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // The IDAT bodies are pieces of one compressed stream, so they are joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  // Each row of `raw` has one filter byte before its pixels. With width 2 the stride is 8 and a
  // row takes 9 bytes, so the filter of row 1 is at raw[9].
  const stride = width * 4;
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      // The neighbours to the left, above and above left, taken as 0 outside the image. They are
      // read from the decoded output, so rows and bytes must be handled in this order.
      const a = x >= 4 ? rgba[y * stride + x - 4] : 0;
      const b = y > 0 ? rgba[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? rgba[(y - 1) * stride + x - 4] : 0;
      // The Paeth filter picks the neighbour closest to a + b - c, with ties going to a, then b.
      // For a = 10, b = 20, c = 12, p is 18 and the distances are 8, 2 and 6, so b is chosen.
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // The filter byte is the index into this list; a value above 4 finds nothing and is refused.
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      if (predictor === undefined) throw new Error(`${path}: bad filter ${filter}`);
      // Sums wrap at 256, as the format requires: 250 + 10 gives 4.
      rgba[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  return { width, height, rgba };
}

/** The distinct colours of the visible pixels, and whether any pixel is see-through. */
export function silhouette(path: string): { colours: Set<string>; transparent: boolean } {
  const { rgba } = readRgbaPng(path);
  const colours = new Set<string>();
  let transparent = false;
  // Alpha 0 counts as see-through and alpha 16 or more adds a colour. Values from 1 to 15 do
  // neither, so nearly invisible edge pixels cannot add a colour of their own.
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] === 0) transparent = true;
    // Edges are anti-aliased through alpha; the colour itself must stay the same.
    else if (rgba[i + 3] >= 16) colours.add(`${rgba[i]},${rgba[i + 1]},${rgba[i + 2]}`);
  }
  return { colours, transparent };
}
