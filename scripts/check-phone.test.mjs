// How the phone check tells a picture drawn differently from one merely encoded differently.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import sharp from 'sharp';

import { samePicture } from './check-phone.mjs';

const SIDE = 200;

/** A full-colour gradient disc on white, the kind of picture the icons are. */
async function disc({ compressionLevel = 9, side = SIDE } = {}) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">
    <defs><radialGradient id="g"><stop offset="0" stop-color="#f4a261"/><stop offset="1" stop-color="#c2185b"/></radialGradient></defs>
    <rect width="100%" height="100%" fill="#fff"/><circle cx="50%" cy="50%" r="40%" fill="url(#g)"/></svg>`;
  return sharp(Buffer.from(svg)).png({ compressionLevel }).toBuffer();
}

/** `png` with every channel of every pixel moved by `delta`, or with a white patch. */
async function altered(png, { delta = 0, patch = 0 } = {}) {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i++) data[i] = Math.max(0, Math.min(255, data[i] + delta));
  const image = sharp(data, { raw: info });
  const white = { create: { width: patch, height: patch, channels: 3, background: '#fff' } };
  return (patch ? image.composite([{ input: white, left: 90, top: 90 }]) : image).png().toBuffer();
}

test('a picture is the same however it is encoded or rounded, and not once anything is drawn differently', async () => {
  const committed = await disc();
  for (const [name, drawn, same] of [
    ['encoded with another compression', await disc({ compressionLevel: 1 }), true],
    ['every value one off', await altered(committed, { delta: 1 }), true],
    ['a patch of 20 × 20 pixels missing', await altered(committed, { patch: 20 }), false],
    ['at another size', await disc({ side: SIDE + 2 }), false],
  ]) {
    assert.equal(await samePicture(committed, drawn), same, name);
  }
});
