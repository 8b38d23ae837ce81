#!/usr/bin/env node
// Prepares the native phone projects (android/, ios/) for one company or one brand:
//   npm run phone -- --company 1001 [--name "App name"] [--app-id com.example.app] [--icon <image>]
//   npm run phone -- --brand 2
//   ... [--skip-build] [-- <extra ng build arguments, e.g. the push account's --define values>]
//
// 1. Checks every input and works out everything it will write: the app's id (Android
//    applicationId, iOS bundle id), name, version (the one of package.json, which the backend's
//    version check reads), icons and splash screens, drawn from an image that the repository
//    holds for the company or the brand, or the one given. A fault stops it here, with nothing
//    built or written.
// 2. Builds the phone role into dist/phone (`personalized` with the company's system key, or
//    `generic` with the brand), so the browser tests' builds in dist/<role> stay as they are, and
//    marks the build with what it was built for. `--skip-build` takes the build there instead,
//    and only when its mark names the same company or brand.
// 3. Writes the branding into the projects and runs `cap sync`, which copies the web app and the
//    plugins' settings into them.
//
// The shell's command line tools need Node 22 or later. Under an older Node the script fetches
// a Node 22 release from the npm registry (a package holding the binary) into .cache/phone-node
// once and runs the tools with it; nothing else of the repository uses it.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildApp } from './build-app.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const NODE_RELEASE = '22.24.0';
const NODE_CACHE = join(ROOT, '.cache', 'phone-node');
const WEB_OUTPUT = 'dist/phone';
/** What the build in WEB_OUTPUT was made for, written beside it (cap sync copies only browser/). */
const MARK_FILE = 'phone-build.json';

/**
 * The companies and brands with a phone app of their own. Others give --name (and --app-id). The
 * brands' images are their logos with the names as outlines (resources/), as text in an SVG
 * would be drawn in whatever font the machine has.
 */
export const BRANDING = {
  companies: {
    1001: {
      name: 'Aurora Estética',
      appId: 'com.marivo.aurora',
      image: 'demo-backend/static/pictures/aurora/logo.webp',
      background: '#ffffff',
    },
  },
  brands: {
    1: {
      name: 'Belunor',
      appId: 'com.belunor.app',
      image: 'resources/logo-belunor.svg',
      background: '#ffffff',
    },
    2: {
      name: 'Ostrel',
      appId: 'com.ostrel.app',
      image: 'resources/logo-ostrel.svg',
      background: '#ffffff',
    },
    3: {
      name: 'Tavix',
      appId: 'com.tavix.app',
      image: 'resources/logo-belunor.svg',
      background: '#ffffff',
    },
  },
};

const DEFAULT_IMAGE = 'src/assets/icon/icon.png';

/**
 * An app id that both stores take: Android's application id is two or more dotted parts, each a
 * letter followed by letters, digits and "_"; an iOS bundle id holds letters, digits, "-" and "."
 * alone. So: dotted parts of ASCII letters and digits, each starting with a letter.
 */
const APP_ID = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;

/** Reads the command line; throws with the usage on anything it does not take. */
export function parsePhoneArgs(argv) {
  const split = argv.indexOf('--');
  const own = split >= 0 ? argv.slice(0, split) : argv;
  const options = { extra: split >= 0 ? argv.slice(split + 1) : [], skipBuild: false };
  for (let i = 0; i < own.length; i++) {
    const arg = own[i];
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg];
    const value = () => {
      const given = inline ?? own[++i];
      if (given === undefined || given === '') throw new Error(`${flag} needs a value`);
      return given;
    };
    switch (flag) {
      case '--company':
        options.company = value();
        break;
      case '--brand':
        options.brand = value();
        break;
      case '--name':
        options.name = value();
        break;
      case '--app-id':
        options.appId = value();
        break;
      case '--icon':
        options.image = value();
        break;
      case '--skip-build':
        options.skipBuild = true;
        break;
      default:
        throw new Error(`unknown argument ${arg}`);
    }
  }
  if ((options.company === undefined) === (options.brand === undefined)) {
    throw new Error('give either --company <system key> or --brand <1, 2 or 3>');
  }
  if (options.company !== undefined && !/^\d+$/.test(options.company)) {
    throw new Error('the system key of --company is a number');
  }
  if (options.skipBuild && options.extra.length > 0) {
    throw new Error('--skip-build builds nothing: the build arguments after -- would go unused');
  }
  return options;
}

/** What the phone app of the command line is: role, defines, id, name, picture. */
export function phoneTarget(options) {
  const known = options.company
    ? BRANDING.companies[options.company]
    : BRANDING.brands[options.brand];
  if (options.brand !== undefined && !known) {
    throw new Error(`there is no brand ${options.brand}`);
  }
  const name = options.name ?? known?.name;
  if (!name) {
    throw new Error(`company ${options.company} has no app name here: give --name`);
  }
  const appId = options.appId ?? known?.appId ?? `com.marivo.c${options.company}`;
  if (!APP_ID.test(appId)) {
    throw new Error(
      `${appId} is not an app id that both stores take: two or more parts joined by dots, each a ` +
        'letter followed by letters and digits (Android takes no "-", iOS no "_")',
    );
  }
  if (/[\p{Cc}]/u.test(name)) {
    throw new Error('the app name holds control characters');
  }
  return {
    configuration: options.company ? 'personalized' : 'generic',
    label: options.company ? `company ${options.company}` : `brand ${options.brand}`,
    define: options.company
      ? `MARIVO_SYSTEM_KEY='${options.company}'`
      : `MARIVO_GENERIC_KEY='${options.brand}'`,
    name,
    appId,
    image: options.image ?? known?.image ?? DEFAULT_IMAGE,
    background: known?.background ?? '#ffffff',
  };
}

/** The Android version code of a version text: 2.5.1 gives 20501. */
export function versionCode(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!match) throw new Error(`${version} is not a version number`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`${version}: minor and patch go up to 99`);
  return major * 10000 + minor * 100 + patch;
}

const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/** Android string resources also give quotes and apostrophes a meaning of their own. */
const androidText = (text) =>
  xmlText(text)
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/^@|^\?/, '\\$&');

/** `path`'s text with `replacements` made, failing when a pattern that must be there is not. */
function rewritten(path, replacements) {
  let text = readFileSync(join(ROOT, path), 'utf8');
  for (const [pattern, replacement] of replacements) {
    if (!pattern.test(text)) throw new Error(`${path} has no ${pattern}`);
    text = text.replace(pattern, replacement);
  }
  return text;
}

const ANDROID_RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const SPLASHES = [
  'drawable',
  ...['land', 'port'].flatMap((side) => Object.keys(DENSITIES).map((d) => `drawable-${side}-${d}`)),
].map((folder) => `${ANDROID_RES}/${folder}/splash.png`);
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
/** One picture for every scale: the splash is drawn at the size of the largest screen. */
const IOS_SPLASH = `${IOS_ASSETS}/Splash.imageset/splash-2732x2732.png`;
const IOS_ICON = `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`;
const launcherIcons = (name) =>
  Object.keys(DENSITIES).map((d) => `${ANDROID_RES}/mipmap-${d}/${name}.png`);

/** Every file of the native projects that the branding writes (the rest is the CLI's). */
export const BRANDING_FILES = [
  'android/app/build.gradle',
  `${ANDROID_RES}/values/strings.xml`,
  `${ANDROID_RES}/values/ic_launcher_background.xml`,
  ...launcherIcons('ic_launcher'),
  ...launcherIcons('ic_launcher_round'),
  ...launcherIcons('ic_launcher_foreground'),
  ...SPLASHES,
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/Info.plist',
  IOS_ICON,
  IOS_SPLASH,
];

/** The ignored files that a preparation writes: the build, and what cap sync copies and makes. */
export const PREPARED_OUTPUTS = [
  WEB_OUTPUT,
  'android/app/src/main/assets/public',
  'android/app/src/main/assets/capacitor.config.json',
  'android/app/src/main/assets/capacitor.plugins.json',
  `${ANDROID_RES}/xml/config.xml`,
  'android/capacitor-cordova-android-plugins',
  'ios/App/App/public',
  'ios/App/App/capacitor.config.json',
  'ios/App/App/config.xml',
  'ios/capacitor-cordova-ios-plugins',
];

/** The id, name and version of both projects, as path → text. */
function projectTexts(target, version) {
  const code = versionCode(version);
  const name = androidText(target.name);
  return {
    'android/app/build.gradle': rewritten('android/app/build.gradle', [
      [/applicationId "[^"]*"/, `applicationId "${target.appId}"`],
      [/versionCode \d+/, `versionCode ${code}`],
      [/versionName "[^"]*"/, `versionName "${version}"`],
    ]),
    [`${ANDROID_RES}/values/strings.xml`]: rewritten(`${ANDROID_RES}/values/strings.xml`, [
      [/(<string name="app_name">)[^<]*(<\/string>)/, `$1${name}$2`],
      [/(<string name="title_activity_main">)[^<]*(<\/string>)/, `$1${name}$2`],
      [/(<string name="package_name">)[^<]*(<\/string>)/, `$1${target.appId}$2`],
      [/(<string name="custom_url_scheme">)[^<]*(<\/string>)/, `$1${target.appId}$2`],
    ]),
    [`${ANDROID_RES}/values/ic_launcher_background.xml`]: rewritten(
      `${ANDROID_RES}/values/ic_launcher_background.xml`,
      [
        [
          /(<color name="ic_launcher_background">)[^<]*(<\/color>)/,
          `$1${target.background.toUpperCase()}$2`,
        ],
      ],
    ),
    'ios/App/App.xcodeproj/project.pbxproj': rewritten('ios/App/App.xcodeproj/project.pbxproj', [
      [/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${target.appId};`],
      [/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`],
      [/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${code};`],
    ]),
    'ios/App/App/Info.plist': rewritten('ios/App/App/Info.plist', [
      [
        /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
        `$1${xmlText(target.name)}$2`,
      ],
    ]),
  };
}

/**
 * The target's image, checked: a file that can be read, in a format that can be drawn, and no
 * SVG with text in it, which each machine would draw in the fonts it happens to have.
 */
export async function readPicture(path) {
  const { default: sharp } = await import('sharp');
  const file = resolve(ROOT, path);
  let source;
  try {
    source = readFileSync(file);
  } catch (error) {
    const reason = error?.code === 'ENOENT' ? 'there is no such file' : 'it cannot be read';
    throw new Error(`The image ${path} cannot be drawn: ${reason} (${error?.code ?? error})`);
  }
  let format;
  try {
    const image = sharp(source, { density: 300 });
    ({ format } = await image.metadata());
    await image.stats();
  } catch (error) {
    throw new Error(
      `The image ${path} cannot be drawn: ${error instanceof Error ? error.message : error}`,
    );
  }
  if (format === 'svg' && /<(text|tspan|textPath)[\s>/]/.test(source.toString('utf8'))) {
    throw new Error(
      `The image ${path} writes text in a font, which each machine draws in the fonts it has: ` +
        'give the text as outlines, or a raster image',
    );
  }
  return source;
}

/** Draws the icons and splash screens from the target's image, in full colour: path → PNG. */
async function drawPictures(target) {
  const { default: sharp } = await import('sharp');
  const source = await readPicture(target.image);
  const png = (image) => image.png({ compressionLevel: 9 }).toBuffer();
  /** The image fitted into a `box` square (or w × h), transparent around it. */
  const fitted = (width, height = width) =>
    sharp(source, { density: 300 })
      .resize(Math.round(width), Math.round(height), {
        fit: 'contain',
        background: { r: 0, g: 0, b: 0, alpha: 0 },
      })
      .png()
      .toBuffer();
  const onBackground = async (width, height, logoWidth, logoHeight, round = false) => {
    const layers = [{ input: await fitted(logoWidth, logoHeight) }];
    if (round) {
      const mask = `<svg width="${width}" height="${height}"><circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}"/></svg>`;
      layers.push({ input: Buffer.from(mask), blend: 'dest-in' });
    }
    const canvas = sharp({
      create: { width, height, channels: 4, background: target.background },
    }).composite(layers);
    // Sharp composites last of all, so the opaque pictures lose their alpha channel in a second
    // pass (the App Store refuses an icon that has one).
    return round
      ? canvas
      : sharp(await canvas.png().toBuffer()).flatten({ background: target.background });
  };

  const pictures = {};
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const size = Math.round(48 * scale);
    const icon = Math.round(size * 0.8);
    pictures[`${ANDROID_RES}/mipmap-${density}/ic_launcher.png`] = await png(
      await onBackground(size, size, icon, icon),
    );
    pictures[`${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`] = await png(
      await onBackground(size, size, icon * 0.85, icon * 0.85, true),
    );
    // Adaptive icons: 108 dp, of which the launcher shows at least the middle 66 dp.
    const layer = Math.round(108 * scale);
    const foreground = sharp({
      create: {
        width: layer,
        height: layer,
        channels: 4,
        background: { r: 0, g: 0, b: 0, alpha: 0 },
      },
    }).composite([{ input: await fitted(layer * 0.58) }]);
    pictures[`${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`] = await png(foreground);
  }
  pictures[IOS_ICON] = await png(await onBackground(1024, 1024, 820, 820));
  for (const path of [...SPLASHES, IOS_SPLASH]) {
    const { width, height } = await sharp(join(ROOT, path)).metadata();
    const side = Math.min(width, height) * 0.3;
    pictures[path] = await png(await onBackground(width, height, side, side));
  }
  return pictures;
}

/**
 * Everything a preparation writes into the projects, worked out from the command line before
 * anything is built or written: any fault of an input is found here.
 */
async function planPhone(options) {
  const target = phoneTarget(options);
  const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const files = { ...projectTexts(target, version), ...(await drawPictures(target)) };
  return { target, version, files };
}

/** What a build mark says of the target it was built for. */
const markOf = (target) => ({ for: target.label, configuration: target.configuration });

/** Builds the target's web app into dist/phone and marks it with what it was built for. */
function buildWebApp(target, extra) {
  rmSync(join(ROOT, WEB_OUTPUT, MARK_FILE), { force: true });
  buildApp(
    target.configuration,
    ['--output-path', WEB_OUTPUT, '--define', target.define, ...extra],
    {
      quiet: true,
    },
  );
  writeFileSync(join(ROOT, WEB_OUTPUT, MARK_FILE), `${JSON.stringify(markOf(target), null, 2)}\n`);
}

/** Refuses a build in `dir` (dist/phone) that was not made for the target. */
export function checkBuildMark(target, dir = join(ROOT, WEB_OUTPUT)) {
  let mark;
  try {
    accessSync(join(dir, 'browser', 'index.html'), constants.R_OK);
    mark = JSON.parse(readFileSync(join(dir, MARK_FILE), 'utf8'));
  } catch {
    throw new Error(
      `--skip-build needs a build of ${target.label} in ${WEB_OUTPUT}, made by this script`,
    );
  }
  const wanted = markOf(target);
  if (mark?.for !== wanted.for || mark?.configuration !== wanted.configuration) {
    throw new Error(
      `--skip-build: ${WEB_OUTPUT} holds the build of ${mark?.for ?? 'something else'}, ` +
        `not of ${target.label}; build it again without --skip-build`,
    );
  }
}

/** A Node 22+ binary for the shell's tools: this one, or a release fetched into the cache. */
export function toolsNode() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const pkg = `node-${process.platform}-${process.arch}`;
  const binary = join(NODE_CACHE, 'node_modules', pkg, 'bin', 'node');
  if (!existsSync(binary)) {
    console.log(`Fetching Node ${NODE_RELEASE} for the phone tools into ${NODE_CACHE}`);
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const result = spawnSync(
      npm,
      [
        'install',
        '--prefix',
        NODE_CACHE,
        '--no-save',
        '--no-package-lock',
        '--no-audit',
        '--no-fund',
        `${pkg}@${NODE_RELEASE}`,
      ],
      { stdio: 'inherit' },
    );
    if (result.status !== 0 || !existsSync(binary)) {
      throw new Error(`Could not fetch ${pkg}@${NODE_RELEASE}`);
    }
  }
  return binary;
}

/**
 * Runs the shell's command line with the app's id and name. The push client's location module
 * stays out (its plugin's own switch): the app never shares the phone's position with the push
 * service, and an iOS app that links the module owes the App Store a purpose text for it.
 */
export function runCap(args, target) {
  const cli = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const result = spawnSync(toolsNode(), [cli, ...args], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      MARIVO_PHONE_APP_ID: target.appId,
      MARIVO_PHONE_APP_NAME: target.name,
      ONESIGNAL_DISABLE_LOCATION: 'true',
    },
  });
  if (result.status !== 0) {
    throw new Error(
      `cap ${args.join(' ')} failed (${result.error?.message ?? `exit ${result.status}`})`,
    );
  }
}

/**
 * The whole preparation; gives the target it prepared. Inputs first, then the build, then the
 * writing: a fault of an input or of the build leaves the projects as they were.
 */
export async function preparePhone(
  argv,
  { tools = toolsNode, build = buildWebApp, sync = runCap } = {},
) {
  const options = parsePhoneArgs(argv);
  const { target, version, files } = await planPhone(options);
  // The shell's tools too are at hand before anything is written.
  tools();
  if (options.skipBuild) {
    checkBuildMark(target);
  } else {
    build(target, options.extra);
  }
  for (const [path, content] of Object.entries(files)) {
    writeFileSync(join(ROOT, path), content);
  }
  sync(['sync'], target);
  console.log(
    `Phone projects ready: ${target.name} (${target.appId}), version ${version}, ${target.configuration} build`,
  );
  return target;
}

if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  preparePhone(process.argv.slice(2)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
