/*
 * Checks the stores' size rules and the PNG header reader on plain numbers and bytes, with no
 * picture drawn. The first group expects no problem for each set's own pixel size and a single
 * problem for each refused picture. The second builds small headers in memory and spoils one part
 * to see it refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { STORE_SETS, pixelSize, pngInfo, storeProblems } from './storeShotSizes.mjs';

const set = (id: string) => STORE_SETS.find((s) => s.id === id)!;

describe('store screenshot sizes', () => {
  it('every set is drawn at a size its store takes', () => {
    // For google-play-phone, 432 × 768 at 2.5 gives 1080 × 1920, a ratio of about 1.78, within
    // 2:1.
    for (const s of STORE_SETS)
      assert.deepEqual(storeProblems(s, { ...pixelSize(s), alpha: false }), [], s.id);
  });

  // Each picture breaks one rule only, since the test expects one problem: 300 × 600 is exactly
  // 2:1, which passes, so just its short side is reported.
  const refused: [string, { width: number; height: number; alpha: boolean }, string][] = [
    ['google-play-phone', { width: 1080, height: 2400, alpha: false }, 'longer than 2:1'],
    ['google-play-phone', { width: 300, height: 600, alpha: false }, 'outside 320–3840'],
    ['google-play-phone', { width: 2000, height: 3900, alpha: false }, 'outside 320–3840'],
    ['google-play-phone', { width: 1080, height: 1920, alpha: true }, 'alpha'],
    ['app-store-iphone-6.9', { width: 1284, height: 2778, alpha: false }, 'none of'],
    ['app-store-iphone-6.5', { width: 1242, height: 2689, alpha: false }, 'none of'],
    ['app-store-iphone-6.9', { width: 1320, height: 2868, alpha: true }, 'alpha'],
  ];
  for (const [id, picture, why] of refused)
    it(`${id} refuses ${picture.width} × ${picture.height}${picture.alpha ? ' with alpha' : ''}`, () => {
      const problems = storeProblems(set(id), picture);
      assert.equal(problems.length, 1, problems.join('; '));
      assert.match(problems[0], new RegExp(why));
    });
});

describe('reading a PNG header', () => {
  /** The signature and an IHDR chunk of a picture of this size and colour type. */
  const header = (width: number, height: number, colourType: number) => {
    // 33 bytes: signature 8, chunk length 4, type 4, data 13, checksum 4. The checksum stays zero
    // because pngInfo does not read it.
    const b = Buffer.alloc(33);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b, 0);
    b.writeUInt32BE(13, 8);
    b.write('IHDR', 12, 'latin1');
    b.writeUInt32BE(width, 16);
    b.writeUInt32BE(height, 20);
    b[24] = 8;
    b[25] = colourType;
    return b;
  };

  it('reads the size and whether the picture has an alpha channel', () => {
    assert.deepEqual(pngInfo(header(1320, 2868, 2)), { width: 1320, height: 2868, alpha: false });
    assert.deepEqual(pngInfo(header(3000, 1080, 6)), { width: 3000, height: 1080, alpha: true });
    assert.deepEqual(pngInfo(header(1080, 1920, 4)), { width: 1080, height: 1920, alpha: true });
  });

  it('takes no other file for a PNG', () => {
    // 40 bytes pass the minimum length of 26, so the signature check is what refuses it.
    const jpeg = Buffer.alloc(40, 0);
    jpeg.set([0xff, 0xd8, 0xff]);
    assert.equal(pngInfo(jpeg), null);
    const noHeader = header(10, 10, 2);
    // The signature stays intact, so only the chunk type can cause the null.
    noHeader.write('IDAT', 12, 'latin1');
    assert.equal(pngInfo(noHeader), null);
  });
});
