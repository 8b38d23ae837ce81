#!/usr/bin/env node
// Draws the demo backend's pictures into demo-backend/static/pictures: each company's logo, its
// section pictures and header backgrounds, the clinic photos and the product sheets' pictures.
// Every picture is a drawn scene of a clinic (treatment rooms, a reception, products, towels and
// stones), no outside photo. They are committed; run this again only to change them (needs the
// dev dependency sharp):
//   node demo-backend/static/make-pictures.mjs
// Sizes suit the app's column of at most 500 px at twice the pixel density, as WebP.
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

/**
 * Taken from the script's own location, so the working directory does not matter.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), 'pictures');

// folder, light colour, main colour, dark colour, logo mark
const COMPANIES = [
  ['aurora', '#f4a259', '#c2185b', '#6d1b4a', 'ring'],
  ['vitalia', '#99f6e4', '#0f766e', '#134e4a', 'cross'],
  ['nacar', '#f5e6d3', '#b08968', '#3f2e24', 'drop'],
  ['oleum', '#93c5fd', '#1e3a8a', '#111827', 'bars'],
  ['alba', '#fde68a', '#d97706', '#7c2d12', 'sun'],
  ['ribera', '#bbf7d0', '#15803d', '#1e3a2f', 'dots'],
];
/**
 * The position picks the scene through KINDS, so reordering changes pictures: room, reception,
 * closeup, room, reception.
 */
const SECTIONS = ['clinic', 'user', 'sched', 'prepaid', 'inbox'];
/**
 * Positions alternate between two scenes here, starting with a reception.
 */
const HEADER_SECTIONS = ['clinic', 'user', 'sched', 'prepaid', 'inbox'];
/**
 * Files are numbered from 1, giving clinic-01.webp to clinic-12.webp.
 */
const CLINIC_PHOTOS = 12;
// The product sheets' pictures: product id, company folder, scene.
const PRODUCTS = [
  ['501', 'aurora', 'closeup'],
  ['502', 'aurora', 'room'],
  ['601', 'aurora', 'room'],
  ['602', 'aurora', 'closeup'],
  ['701', 'vitalia', 'reception'],
];

// Warm and cool neutrals of the rooms.
const WALLS = ['#efe6dc', '#e7ecef', '#f1e9ec', '#e8eee6', '#f3eee6', '#e9e7f0'];

/** A small seeded random source, so that each run draws the same pictures. */
function randomFrom(seed) {
  // The state is an unsigned 32-bit number; a seed of 0 is replaced by 1.
  let state = seed >>> 0 || 1;
  return () => {
    // The product stays below 2 ** 53, so it is exact before the shift keeps the low 32 bits; a
    // much larger multiplier would lose digits. Seed 7 gives 1025555898, returned as about 0.2388.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, which lets shelf use it to index an array.
    return state / 2 ** 32;
  };
}

/**
 * Blends two "#rrggbb" colours channel by channel: t = 0 gives a, t = 1 gives b. Black and white
 * at 0.5 give 127.5, rounded to 128, so "#808080". The padding keeps two digits for small values;
 * without it the colour would be too short.
 */
function mix(a, b, t) {
  const channel = (hex, i) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const value = [0, 1, 2].map((i) => Math.round(channel(a, i) * (1 - t) + channel(b, i) * t));
  return `#${value.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Keyed by the last field of a COMPANIES row and drawn on the 240 by 240 grid of logoSvg. A new
 * mark name needs an entry here, or the text "undefined" lands in the SVG.
 */
const LOGO_MARKS = {
  ring: '<circle cx="120" cy="120" r="58" fill="none" stroke="#fff" stroke-width="12"/>',
  cross:
    '<rect x="104" y="64" width="32" height="112" fill="#fff"/><rect x="64" y="104" width="112" height="32" fill="#fff"/>',
  drop: '<circle cx="120" cy="138" r="42" fill="#fff"/><polygon points="120,52 88,120 152,120" fill="#fff"/>',
  bars: '<rect x="72" y="80" width="20" height="80" fill="#fff"/><rect x="110" y="64" width="20" height="112" fill="#fff"/><rect x="148" y="80" width="20" height="80" fill="#fff"/>',
  sun: '<circle cx="120" cy="120" r="36" fill="#fff"/><g stroke="#fff" stroke-width="8"><line x1="120" y1="40" x2="120" y2="64"/><line x1="120" y1="176" x2="120" y2="200"/><line x1="40" y1="120" x2="64" y2="120"/><line x1="176" y1="120" x2="200" y2="120"/></g>',
  dots: '<circle cx="80" cy="120" r="20" fill="#fff"/><circle cx="120" cy="120" r="28" fill="#fff"/><circle cx="160" cy="120" r="20" fill="#fff"/>',
};

/**
 * reception also embeds this drawing in a scene, so the gradient id "g" must differ from the ids
 * sceneSvg defines.
 */
function logoSvg(light, main, mark) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <defs><radialGradient id="g" cx="35%" cy="30%" r="80%"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${main}"/></radialGradient></defs>
  <circle cx="120" cy="120" r="112" fill="url(#g)"/>${LOGO_MARKS[mark]}</svg>`;
}

/** A plant in a pot standing on the floor at x. */
function plant(x, floorY, scale, leaf, random) {
  const potW = 46 * scale;
  const potH = 52 * scale;
  const leaves = [];
  for (let i = 0; i < 9; i++) {
    // Nine leaves fan out from -80 to 80 degrees in steps of 20, each shifted by up to 7 degrees.
    // A leaf's ellipse ends at the origin, so it turns about its base.
    const angle = -80 + i * 20 + (random() - 0.5) * 14;
    const length = (70 + random() * 50) * scale;
    leaves.push(
      `<ellipse cx="0" cy="${-length / 2}" rx="${9 * scale}" ry="${length / 2}" fill="${mix(leaf, '#ffffff', random() * 0.25)}" transform="rotate(${angle})"/>`,
    );
  }
  // The origin is the middle of the pot's rim, raised by the pot's height so that its base rests
  // on floorY.
  return `<g transform="translate(${x},${floorY - potH})">${leaves.join('')}
    <path d="M ${-potW / 2} 0 L ${potW / 2} 0 L ${potW * 0.38} ${potH} L ${-potW * 0.38} ${potH} Z" fill="#d9cfc4"/></g>`;
}

/** A window of daylight in the back wall. */
function windowPane(x, y, w, h) {
  // The pane is filled with the "sky" gradient that sceneSvg defines, so this fragment works only
  // inside a scene. The last polygon is the light that spreads downwards from the sill.
  return `<g><rect x="${x - 6}" y="${y - 6}" width="${w + 12}" height="${h + 12}" fill="#ffffff" opacity="0.9"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#sky)"/>
    <rect x="${x + w / 2 - 3}" y="${y}" width="6" height="${h}" fill="#ffffff"/>
    <rect x="${x}" y="${y + h * 0.45}" width="${w}" height="6" fill="#ffffff"/>
    <polygon points="${x},${y + h + 6} ${x + w},${y + h + 6} ${x + w + 90},${y + h + 200} ${x - 60},${y + h + 200}" fill="#ffffff" opacity="0.18"/></g>`;
}

/** A treatment bed seen from the side: padded top, towel, legs. */
function bed(x, floorY, w, main, random) {
  const top = floorY - 120;
  // Between 55 and 75 percent white, so the towel is a pale tint of the main colour.
  const towel = mix(main, '#ffffff', 0.55 + random() * 0.2);
  return `<g><rect x="${x + 20}" y="${top + 28}" width="10" height="${floorY - top - 28}" fill="#b8b1aa"/>
    <rect x="${x + w - 30}" y="${top + 28}" width="10" height="${floorY - top - 28}" fill="#b8b1aa"/>
    <rect x="${x}" y="${top}" width="${w}" height="30" rx="12" fill="#fbfaf8"/>
    <rect x="${x + w * 0.55}" y="${top - 4}" width="${w * 0.35}" height="14" rx="6" fill="${towel}"/>
    <rect x="${x - 4}" y="${top - 16}" width="${w * 0.28}" height="18" rx="9" fill="#ffffff"/></g>`;
}

/** A wall shelf with bottles and jars in the company's colours. */
function shelf(x, y, w, colors, random) {
  const items = [];
  let cursor = x + 10;
  // Each pass moves on by 22 to 46 units (item, gap and a random extra), so the loop ends; it
  // starts no item in the last 24 units.
  while (cursor < x + w - 24) {
    const bw = 14 + random() * 14;
    const bh = 26 + random() * 34;
    const color = colors[Math.floor(random() * colors.length)];
    items.push(
      `<rect x="${cursor}" y="${y - bh}" width="${bw}" height="${bh}" rx="4" fill="${color}"/>` +
        `<rect x="${cursor + bw * 0.3}" y="${y - bh - 8}" width="${bw * 0.4}" height="9" rx="2" fill="#e9e4de"/>`,
    );
    cursor += bw + 8 + random() * 10;
  }
  return `<g>${items.join('')}<rect x="${x}" y="${y}" width="${w}" height="8" fill="#cbbfb2"/></g>`;
}

/** A pendant lamp hanging from the ceiling. */
function lamp(x, length, color) {
  return `<g><line x1="${x}" y1="0" x2="${x}" y2="${length}" stroke="#8d857d" stroke-width="2"/>
    <path d="M ${x - 34} ${length + 34} Q ${x} ${length - 14} ${x + 34} ${length + 34} Z" fill="${color}"/>
    <ellipse cx="${x}" cy="${length + 36}" rx="20" ry="6" fill="#fff6da"/></g>`;
}

/** A reception desk with the company's mark on the wall behind. */
function reception(width, floorY, main, dark, mark) {
  const deskW = width * 0.5;
  const x = width * 0.25;
  // The logo's outer svg tags are removed so that its shapes take the scene's coordinates. At half
  // scale it is 120 wide, and the shift by 60 centres it.
  return `<g><g transform="translate(${width / 2 - 60},${floorY - 330}) scale(0.5)">${logoSvg(mix(main, '#ffffff', 0.5), main, mark).replace(/<\/?svg[^>]*>/g, '')}</g>
    <rect x="${x}" y="${floorY - 120}" width="${deskW}" height="120" rx="10" fill="${mix(dark, '#ffffff', 0.82)}"/>
    <rect x="${x - 10}" y="${floorY - 130}" width="${deskW + 20}" height="16" rx="6" fill="#fbfaf8"/>
    <rect x="${x + deskW * 0.1}" y="${floorY - 84}" width="${deskW * 0.8}" height="6" fill="${main}" opacity="0.7"/></g>`;
}

/** Rolled towels and warm stones, a close-up for section pictures. */
function towelsAndStones(width, height, main, random) {
  const towels = [];
  for (let i = 0; i < 3; i++) {
    // Centres lie at 28, 44 and 60 percent of the width, with the middle towel 26 higher; the
    // colours grow paler from left to right.
    const cx = width * (0.28 + i * 0.16);
    const cy = height * 0.62 - (i % 2) * 26;
    const color = mix(main, '#ffffff', 0.45 + 0.15 * i);
    towels.push(
      `<circle cx="${cx}" cy="${cy}" r="${height * 0.17}" fill="${color}"/><circle cx="${cx}" cy="${cy}" r="${height * 0.11}" fill="${mix(color, '#000000', 0.08)}"/><circle cx="${cx}" cy="${cy}" r="${height * 0.05}" fill="${mix(color, '#000000', 0.14)}"/>`,
    );
  }
  const stones = [];
  for (let i = 0; i < 4; i++) {
    // Stones shrink as the pile rises. At height 400, rx is 36, 31.2, 26.4 and 21.6, and the
    // centres climb from y = 320 to about 252.
    const rx = height * (0.09 - i * 0.012);
    stones.push(
      `<ellipse cx="${width * 0.75}" cy="${height * 0.8 - i * rx * 1.05}" rx="${rx * 1.5}" ry="${rx * 0.55}" fill="${mix('#3b3835', '#8a857f', random() * 0.6)}"/>`,
    );
  }
  return towels.join('') + stones.join('');
}

/** One scene of a clinic, `kind` chooses what it shows. */
function sceneSvg({ width, height, wall, main, dark, light, mark, kind, seed }) {
  // One source serves the whole scene, so the order of the random calls is part of the picture: an
  // extra call early on changes what is drawn after it, but leaves other scenes alone.
  const random = randomFrom(seed);
  // The furniture stands on this line: 304 for a height of 400, 426 for 560.
  const floorY = Math.round(height * 0.76);
  const leaf = mix('#4d7c4a', dark, 0.2);
  // Later parts are painted over earlier ones, so the window comes first and the plant last.
  const parts = [];
  if (kind === 'closeup') {
    parts.push(towelsAndStones(width, height, main, random));
  } else {
    parts.push(
      windowPane(width * (0.08 + random() * 0.2), height * 0.14, width * 0.22, height * 0.4),
    );
    if (kind === 'reception') {
      parts.push(reception(width, floorY, main, dark, mark));
    } else {
      parts.push(
        shelf(
          width * 0.56,
          height * 0.34,
          width * 0.34,
          [main, light, mix(main, dark, 0.5), '#ffffff'],
          random,
        ),
      );
      // Starts at 30 to 40 percent of the width and spans 42, so it ends before 82 percent.
      parts.push(bed(width * (0.3 + random() * 0.1), floorY, width * 0.42, main, random));
    }
    parts.push(lamp(width * (0.62 + random() * 0.2), height * 0.08, mix(light, '#ffffff', 0.3)));
    // Scaled with the picture, about 0.95 at height 400 and 1.33 at 560, and set 6 units below the
    // floor line so that it seems nearer.
    parts.push(plant(width * (0.9 - random() * 0.05), floorY + 6, height / 420, leaf, random));
  }
  // Layers run from wall to floor, parts and a light overlay that tints everything beneath it. A
  // closeup gets a plain surface from 70 percent of the height in place of the floor.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="wall" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${mix(wall, '#ffffff', 0.35)}"/><stop offset="1" stop-color="${mix(wall, dark, 0.08)}"/></linearGradient>
    <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mix(wall, '#8b7d70', 0.45)}"/><stop offset="1" stop-color="${mix(wall, '#5e544b', 0.55)}"/></linearGradient>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#dcecf7"/><stop offset="1" stop-color="#f7fbfd"/></linearGradient>
    <radialGradient id="light" cx="30%" cy="20%" r="90%"><stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="1" stop-color="#000000" stop-opacity="0.12"/></radialGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#wall)"/>
  ${kind === 'closeup' ? `<rect y="${height * 0.7}" width="${width}" height="${height * 0.3}" fill="${mix(wall, '#a3958a', 0.35)}"/>` : `<rect y="${floorY}" width="${width}" height="${height - floorY}" fill="url(#floor)"/>`}
  ${parts.join('\n')}
  <rect width="${width}" height="${height}" fill="url(#light)"/>
</svg>`;
}

async function writeWebp(svg, file, { blur = 0.6, quality = 72 } = {}) {
  // Needed because main removes the whole output tree; a folder that already exists is no error.
  mkdirSync(dirname(file), { recursive: true });
  let image = sharp(Buffer.from(svg));
  // sharp rejects a blur of 0, so 0 skips the step, which keeps the logos' edges crisp.
  if (blur > 0) {
    image = image.blur(blur);
  }
  // Effort 6 is the slowest WebP setting, trading time for smaller files.
  await image.webp({ quality, effort: 6 }).toFile(file);
}

/**
 * The order matters: main picks scenes by index, and the headers use only the first two entries.
 */
const KINDS = ['room', 'reception', 'closeup'];

/** A photo-like scene in the colours of company `index` (counted round), softly blurred. */
async function writePhoto(index, kind, seed, { width, height }, file) {
  // The index wraps, so 7 gives the second company. COMPANIES and WALLS both have six rows, which
  // keeps a company on the same wall colour as in main; a list of another length would break that
  // pairing.
  const [, light, main, dark, mark] = COMPANIES[index % COMPANIES.length];
  const wall = WALLS[index % WALLS.length];
  await writeWebp(sceneSvg({ width, height, wall, main, dark, light, mark, kind, seed }), file, {
    blur: 0.8,
    quality: 66,
  });
}

async function main() {
  // Clears pictures whose entry is gone, along with anything else put in the folder. A run that
  // fails later leaves the set incomplete.
  rmSync(OUT, { recursive: true, force: true });
  // Counts up through the company scenes, ten per company: 7 to 16 for the first, 57 to 66 for the
  // last. Adding a section shifts the seeds of the scenes after it and so redraws them.
  let seed = 7;
  for (const [index, [folder, light, main, dark, mark]] of COMPANIES.entries()) {
    const wall = WALLS[index % WALLS.length];
    await writeWebp(logoSvg(light, main, mark), join(OUT, folder, 'logo.webp'), {
      blur: 0,
      quality: 90,
    });
    for (const [i, section] of SECTIONS.entries()) {
      const kind = KINDS[i % KINDS.length];
      await writeWebp(
        sceneSvg({ width: 400, height: 400, wall, main, dark, light, mark, kind, seed: seed++ }),
        join(OUT, folder, `${section}.webp`),
      );
    }
    for (const [i, section] of HEADER_SECTIONS.entries()) {
      // Gives 1, 0, 1, 0, 1, so headers show a reception or a room and no closeup.
      const kind = KINDS[(i + 1) % 2];
      await writeWebp(
        sceneSvg({ width: 1000, height: 560, wall, main, dark, light, mark, kind, seed: seed++ }),
        join(OUT, folder, `header-${section}.webp`),
        { blur: 1.2, quality: 60 },
      );
    }
  }
  // Photo 1 takes the second company, and photo 12 wraps to the first. Three scenes divide six
  // companies evenly, so photos 1 and 7 share company and scene and differ only by their seeds,
  // 101 and 107.
  for (let number = 1; number <= CLINIC_PHOTOS; number++) {
    await writePhoto(
      number,
      KINDS[number % KINDS.length],
      100 + number,
      { width: 1000, height: 625 },
      join(OUT, 'clinics', `clinic-${String(number).padStart(2, '0')}.webp`),
    );
  }
  // The seed comes from the row's position, not the product id, so reordering PRODUCTS redraws the
  // pictures.
  for (const [number, [id, folder, kind]] of PRODUCTS.entries()) {
    // The folder has to occur in COMPANIES: otherwise findIndex gives -1, and writePhoto fails
    // when it unpacks the missing row.
    await writePhoto(
      COMPANIES.findIndex(([name]) => name === folder),
      kind,
      200 + number,
      { width: 800, height: 500 },
      join(OUT, 'products', `${id}.webp`),
    );
  }
  console.log(`Pictures written to ${OUT}`);
}

// A failed write rejects here and ends the process with an error status.
await main();
