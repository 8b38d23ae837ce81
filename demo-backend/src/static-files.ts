import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { HttpError } from './http';

/** Where the pictures that replies point at (logos, headers, clinic photos) are served. */
export const PICTURES_PREFIX = '/pictures/';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file a URL path names inside `appDir` (an absolute, real path). The path is decoded and
 * normalised; one that is malformed or that would climb out of the folder is refused.
 */
export function resolveInside(appDir: string, rawPathname: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPathname);
  } catch {
    throw new HttpError(400, 'Malformed path');
  }
  if (decoded.includes('\0') || decoded.includes('\\')) {
    throw new HttpError(400, 'Malformed path');
  }
  if (decoded.split('/').includes('..')) {
    throw new HttpError(403, 'Path outside the app folder');
  }
  const relative = path.posix.normalize(decoded).replace(/^\/+/, '');
  const absolute = path.resolve(appDir, relative);
  if (!isInside(appDir, absolute)) {
    throw new HttpError(403, 'Path outside the app folder');
  }
  return absolute;
}

function isInside(folder: string, candidate: string): boolean {
  return candidate === folder || candidate.startsWith(folder + path.sep);
}

/** The real path of a regular file inside `appDir`, or undefined (also for links leading out). */
export async function findFile(appDir: string, absolute: string): Promise<string | undefined> {
  try {
    const real = await realpath(absolute);
    if (!isInside(appDir, real) || !(await stat(real)).isFile()) {
      return undefined;
    }
    return real;
  } catch {
    return undefined;
  }
}

/**
 * True for a path the single-page app routes itself (such as /1001/3/details), as opposed to a
 * missing asset or file, which should be a 404.
 */
export function isAppAddress(pathname: string): boolean {
  if (pathname.startsWith('/assets/')) {
    return false;
  }
  const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !lastSegment.includes('.');
}

/** A year: files whose names carry their content hash never change under that name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Files that the build names by their content: "main-5XQ2L7ZK.js", "styles-WAYLYKNS.css", and the
 * chunks its chunk optimizer writes, whose eight characters are of any case, "_" or "-":
 * "chunk-CK7DRPur.js", "chunk--9N8-074.js", "chunk-CCP4H3E_.js".
 */
const HASHED_NAME = /^(?:main|polyfills|styles|chunk)-[A-Za-z0-9_-]{8}\.(?:js|mjs|css)$/;

/** Pictures, icons and fonts of the build: they change only with a new build. */
const MEDIA = /\.(?:png|jpe?g|gif|webp|avif|svg|ico|woff2?|ttf|otf)$/i;

/**
 * How long a browser keeps a built file: hashed names for a year; pictures, icons and fonts for an
 * hour, so that one visit fetches each once; everything else (the page, the label files, the
 * endpoint table, the browser configuration) only after a check, as they change without a build.
 */
export function cacheControlFor(file: string): string {
  const name = path.basename(file);
  if (HASHED_NAME.test(name)) {
    return IMMUTABLE;
  }
  return MEDIA.test(name) ? 'public, max-age=3600' : 'no-cache';
}

/** A company's own label file, which most companies do not have: "/assets/i18n/<key>/<xx>.json". */
export const COMPANY_LABEL_FILE = /^\/assets\/i18n\/[^/]+\/[a-z]{2}\.json$/i;

/** Types worth compressing: text of every kind (pictures and fonts are compressed already). */
function isCompressible(contentType: string): boolean {
  return /^(?:text\/|application\/(?:json|xml|manifest\+json)|image\/svg\+xml)/.test(contentType);
}

type Encoding = 'br' | 'gzip';

/** Below this many bytes compression saves less than its own framing costs. */
const MIN_COMPRESSED_SIZE = 1024;

/** The encoding to send, from the request's Accept-Encoding: brotli before gzip, none at q=0. */
export function negotiateEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (name === '') {
      continue;
    }
    const q = parameters.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) {
    return 'br';
  }
  return weight('gzip') > 0 ? 'gzip' : undefined;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Compressed copies by file, encoding and version, made on first request. */
const compressedCache = new Map<string, Promise<Buffer>>();

function compressed(file: string, version: string, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${version}:${file}`;
  let entry = compressedCache.get(key);
  if (entry === undefined) {
    entry = readFile(file).then((content) =>
      encoding === 'br'
        ? brotli(content, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: 9,
              [zlib.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          })
        : gzipAsync(content, { level: 9 }),
    );
    entry.catch(() => compressedCache.delete(key));
    compressedCache.set(key, entry);
  }
  return entry;
}

/**
 * Sends one file: compressed when the browser accepts it and the type gains from it, with a
 * validator, so that a browser holding the same version gets "304 Not Modified".
 */
export async function sendFile(
  response: ServerResponse,
  file: string,
  cacheControl?: string,
): Promise<void> {
  const { size, mtimeMs } = await stat(file);
  const contentType = contentTypeFor(file);
  const version = `${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}`;
  const encoding =
    isCompressible(contentType) && size >= MIN_COMPRESSED_SIZE
      ? negotiateEncoding(response.req.headers['accept-encoding'])
      : undefined;
  const etag = `"${version}${encoding === undefined ? '' : `-${encoding}`}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': contentType,
    ETag: etag,
    ...(cacheControl === undefined ? {} : { 'Cache-Control': cacheControl }),
    ...(isCompressible(contentType) ? { Vary: 'Accept-Encoding' } : {}),
  };
  const ifNoneMatch = response.req.headers['if-none-match'];
  if (ifNoneMatch !== undefined && ifNoneMatch.split(/\s*,\s*/).includes(etag)) {
    response.writeHead(304, headers);
    response.end();
    return;
  }
  if (encoding !== undefined) {
    const body = await compressed(file, version, encoding);
    response.writeHead(200, {
      ...headers,
      'Content-Encoding': encoding,
      'Content-Length': body.length,
    });
    response.end(response.req.method === 'HEAD' ? undefined : body);
    return;
  }
  response.writeHead(200, { ...headers, 'Content-Length': size });
  if (response.req.method === 'HEAD') {
    response.end();
    return;
  }
  await pipeline(createReadStream(file), response);
}
