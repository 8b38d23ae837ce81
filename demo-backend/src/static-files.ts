import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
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

export async function sendFile(
  response: ServerResponse,
  file: string,
  cacheControl?: string,
): Promise<void> {
  const { size } = await stat(file);
  response.writeHead(200, {
    'Content-Type': contentTypeFor(file),
    'Content-Length': size,
    ...(cacheControl === undefined ? {} : { 'Cache-Control': cacheControl }),
  });
  if (response.req.method === 'HEAD') {
    response.end();
    return;
  }
  await pipeline(createReadStream(file), response);
}
