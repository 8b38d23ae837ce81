#!/usr/bin/env node
// Prepares the native phone projects (android/, ios/) for one company or one brand:
//   npm run phone -- --company 1001 [--name "App name"] [--app-id com.example.app] [--icon <image>]
//   npm run phone -- --brand 2
//   ... [--skip-build] [-- <extra ng build arguments, e.g. the push account's --define values>]
//
// 1. Builds the phone role into dist/phone (`personalized` with the company's system key, or
//    `generic` with the brand), so the browser tests' builds in dist/<role> stay as they are.
// 2. Gives the projects the app's id (Android applicationId, iOS bundle id), name, version (the
//    one of package.json, which the backend's version check reads), icon and splash screen. The
//    pictures are drawn from an image the repository holds for the company or the brand.
// 3. Runs `cap sync`, which copies the web app and the plugins' settings into the projects.
//
// The shell's command line tools need Node 22 or later. Under an older Node the script fetches
// a Node 22 release from the npm registry (a package holding the binary) into .cache/phone-node
// once and runs the tools with it; nothing else of the repository uses it.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildApp } from './build-app.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const NODE_RELEASE = '22.24.0';
const NODE_CACHE = join(ROOT, '.cache', 'phone-node');
const WEB_OUTPUT = 'dist/phone';

/** The companies and brands with a phone app of their own. Others give --name (and --app-id). */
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
      image: 'src/assets/logo_belunor_company.svg',
      background: '#ffffff',
    },
    2: {
      name: 'Ostrel',
      appId: 'com.ostrel.app',
      image: 'src/assets/logo.svg',
      background: '#ffffff',
    },
    3: {
      name: 'Tavix',
      appId: 'com.tavix.app',
      image: 'src/assets/logo_belunor_company.svg',
      background: '#ffffff',
    },
  },
};

const DEFAULT_IMAGE = 'src/assets/icon/icon.png';
const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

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
    throw new Error(`${appId} is not an app id (letters, digits and "_" in dotted parts)`);
  }
  if (/[\p{Cc}]/u.test(name)) {
    throw new Error('the app name holds control characters');
  }
  return {
    configuration: options.company ? 'personalized' : 'generic',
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

/** Rewrites `path` with `edit`, failing when a pattern that must be there is not. */
function rewrite(path, replacements) {
  const file = join(ROOT, path);
  let text = readFileSync(file, 'utf8');
  for (const [pattern, replacement] of replacements) {
    if (!pattern.test(text)) throw new Error(`${path} has no ${pattern}`);
    text = text.replace(pattern, replacement);
  }
  writeFileSync(file, text);
}

const ANDROID_RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const SPLASHES = [
  'drawable',
  ...['land', 'port'].flatMap((side) => Object.keys(DENSITIES).map((d) => `drawable-${side}-${d}`)),
].map((folder) => `${ANDROID_RES}/${folder}/splash.png`);
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
const IOS_SPLASHES = ['', '-1', '-2'].map(
  (suffix) => `${IOS_ASSETS}/Splash.imageset/splash-2732x2732${suffix}.png`,
);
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
  ...IOS_SPLASHES,
];

/** Writes id, name and version into both projects. */
function brandProjects(target, version) {
  const code = versionCode(version);
  rewrite('android/app/build.gradle', [
    [/applicationId "[^"]*"/, `applicationId "${target.appId}"`],
    [/versionCode \d+/, `versionCode ${code}`],
    [/versionName "[^"]*"/, `versionName "${version}"`],
  ]);
  const name = androidText(target.name);
  rewrite(`${ANDROID_RES}/values/strings.xml`, [
    [/(<string name="app_name">)[^<]*(<\/string>)/, `$1${name}$2`],
    [/(<string name="title_activity_main">)[^<]*(<\/string>)/, `$1${name}$2`],
    [/(<string name="package_name">)[^<]*(<\/string>)/, `$1${target.appId}$2`],
    [/(<string name="custom_url_scheme">)[^<]*(<\/string>)/, `$1${target.appId}$2`],
  ]);
  rewrite(`${ANDROID_RES}/values/ic_launcher_background.xml`, [
    [
      /(<color name="ic_launcher_background">)[^<]*(<\/color>)/,
      `$1${target.background.toUpperCase()}$2`,
    ],
  ]);
  rewrite('ios/App/App.xcodeproj/project.pbxproj', [
    [/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${target.appId};`],
    [/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`],
    [/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${code};`],
  ]);
  rewrite('ios/App/App/Info.plist', [
    [
      /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
      `$1${xmlText(target.name)}$2`,
    ],
  ]);
}

/** Draws the icons and splash screens from the target's image, as small palette PNGs. */
async function drawPictures(target) {
  const { default: sharp } = await import('sharp');
  const source = readFileSync(join(ROOT, target.image));
  const png = (image) =>
    image.png({ palette: true, colors: 64, dither: 0, compressionLevel: 9, effort: 10 });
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
    return round ? canvas : canvas.flatten({ background: target.background });
  };
  const write = async (path, image) => png(image).toFile(join(ROOT, path));

  for (const [density, scale] of Object.entries(DENSITIES)) {
    const size = Math.round(48 * scale);
    const icon = Math.round(size * 0.8);
    await write(
      `${ANDROID_RES}/mipmap-${density}/ic_launcher.png`,
      await onBackground(size, size, icon, icon),
    );
    await write(
      `${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`,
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
    await write(`${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`, foreground);
  }
  await write(IOS_ICON, await onBackground(1024, 1024, 820, 820));
  for (const path of [...SPLASHES, ...IOS_SPLASHES]) {
    const { width, height } = await sharp(join(ROOT, path)).metadata();
    const side = Math.min(width, height) * 0.3;
    await write(path, await onBackground(width, height, side, side));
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

/** Runs the shell's command line with the app's id and name. */
export function runCap(args, target) {
  const cli = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const result = spawnSync(toolsNode(), [cli, ...args], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      MARIVO_PHONE_APP_ID: target.appId,
      MARIVO_PHONE_APP_NAME: target.name,
    },
  });
  if (result.status !== 0) {
    throw new Error(
      `cap ${args.join(' ')} failed (${result.error?.message ?? `exit ${result.status}`})`,
    );
  }
}

/** The whole preparation; gives the target it prepared. */
export async function preparePhone(argv) {
  const options = parsePhoneArgs(argv);
  const target = phoneTarget(options);
  const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  if (!options.skipBuild) {
    buildApp(
      target.configuration,
      ['--output-path', WEB_OUTPUT, '--define', target.define, ...options.extra],
      {
        quiet: true,
      },
    );
  } else if (!existsSync(join(ROOT, WEB_OUTPUT, 'browser', 'index.html'))) {
    throw new Error(`--skip-build needs a build in ${WEB_OUTPUT}`);
  }
  brandProjects(target, version);
  await drawPictures(target);
  runCap(['sync'], target);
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
