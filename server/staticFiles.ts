import { createHash } from 'node:crypto';
import fsSync from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
};
// Formats that are not compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.xml', '.svg', '.ico', '.ttf', '.otf', '.wasm']);
const MIN_COMPRESSED_SIZE = 1024;
/** The bundler names everything under here by its content hash, so it never changes. */
const HASHED_PREFIX = '/_expo/static/';
/** A name with a hex content hash before its extension (`Face.59c83e1f…ttf`, `icon.808e…@2x.png`). */
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
/**
 * Sent with every file of the export. No Cross-Origin-Opener-Policy: the web checkout is a
 * window that reports back to the page that opened it. The map page has a policy of its own
 * and is no file of the export.
 */
const PAGE_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Content-Security-Policy': "frame-ancestors 'none'",
};
// Files are compressed once and kept; bigger ones go out as they are, each time.
const MAX_CACHED_FILE = 16 * 1024 * 1024;
const MAX_CACHED_TOTAL = 96 * 1024 * 1024;

type Encoding = 'br' | 'gzip';

interface Prepared {
  hash: string;
  raw: Buffer;
  br?: Buffer;
  gzip?: Buffer;
  bytes: number;
}

interface Entry {
  file: string;
  /** Path of the file below the root, "/"-separated, with a leading "/". */
  urlPath: string;
}

/** True when the last segment of a URL path looks like a file name ("app.js", "x.woff2"). */
export function hasFileExtension(urlPath: string): boolean {
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return /\.[A-Za-z0-9]{1,10}$/.test(last);
}

/** The encodings a client accepts, from its Accept-Encoding header, best first. */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const quality = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const value = q ? Number(q.slice(2)) : 1;
    quality.set(name, Number.isFinite(value) ? value : 0);
  }
  const wildcard = quality.get('*') ?? 0;
  const of = (name: Encoding) => quality.get(name) ?? wildcard;
  return (['br', 'gzip'] as const).filter((e) => of(e) > 0).sort((a, b) => of(b) - of(a));
}

function extensionOf(file: string): string {
  return path.extname(file).toLowerCase();
}

function appendVary(reply: FastifyReply, value: string) {
  const current = reply.getHeader('vary');
  const list = typeof current === 'string' && current ? current.split(',').map((s) => s.trim()) : [];
  if (!list.some((v) => v.toLowerCase() === value.toLowerCase())) list.push(value);
  reply.header('Vary', list.join(', '));
}

/** True when the URL path names a file whose name changes with its content. */
export function isContentHashed(urlPath: string): boolean {
  return urlPath.startsWith(HASHED_PREFIX) || HASHED_NAME.test(urlPath.slice(urlPath.lastIndexOf('/') + 1));
}

/** Every regular file below `base` by its URL path; hidden names and links are left out. */
function listFiles(base: string): Map<string, Entry> {
  const files = new Map<string, Entry>();
  const walk = (dir: string, urlDir: string) => {
    for (const e of fsSync.readdirSync(dir, { withFileTypes: true })) {
      if (e.name.startsWith('.')) continue;
      const file = path.join(dir, e.name);
      const urlPath = `${urlDir}/${e.name}`;
      if (e.isDirectory()) walk(file, urlPath);
      else if (e.isFile()) files.set(urlPath, { file, urlPath });
    }
  };
  walk(base, '');
  return files;
}

/**
 * Serves the web export under `root`, compressed for clients that take it, with caching headers.
 * The export does not change while it is served: its files are listed once here, and each is
 * read (and compressed) once, when first asked for.
 */
export function createStaticFiles(root: string) {
  const files = listFiles(path.resolve(root));
  const cache = new Map<string, Prepared>();
  const pending = new Map<string, Promise<Prepared | null>>();
  let cachedTotal = 0;

  function find(urlPath: string): Entry | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    const segments = decoded.split('/').filter((s) => s !== '');
    // No way up or into hidden files, and nothing a path separator on another system could split.
    if (segments.some((s) => s.startsWith('.') || s.includes('\\') || s.includes('\0'))) return null;
    const key = `/${segments.join('/')}`;
    return files.get(key) ?? files.get(`${key === '/' ? '' : key}/index.html`) ?? null;
  }

  async function prepare(entry: Entry): Promise<Prepared> {
    const raw = await fs.readFile(entry.file);
    const prepared: Prepared = {
      hash: createHash('sha256').update(raw).digest('base64url').slice(0, 27),
      raw,
      bytes: raw.length,
    };
    const worthIt = raw.length >= MIN_COMPRESSED_SIZE && raw.length <= MAX_CACHED_FILE;
    if (worthIt && COMPRESSIBLE.has(extensionOf(entry.file))) {
      const [br, gz] = await Promise.all([
        brotli(raw, {
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        }),
        gzip(raw, { level: 9 }),
      ]);
      if (br.length < raw.length) prepared.br = br;
      if (gz.length < raw.length) prepared.gzip = gz;
      prepared.bytes += (prepared.br?.length ?? 0) + (prepared.gzip?.length ?? 0);
    }
    return prepared;
  }

  function remember(urlPath: string, prepared: Prepared) {
    const old = cache.get(urlPath);
    if (old) cachedTotal -= old.bytes;
    cache.delete(urlPath);
    cache.set(urlPath, prepared);
    cachedTotal += prepared.bytes;
    for (const [key, entry] of cache) {
      if (cachedTotal <= MAX_CACHED_TOTAL) break;
      cache.delete(key);
      cachedTotal -= entry.bytes;
    }
  }

  /** The file's bytes, from memory once read; null when it can no longer be read. */
  function load(entry: Entry): Promise<Prepared | null> {
    const cached = cache.get(entry.urlPath);
    if (cached) return Promise.resolve(cached);
    let job = pending.get(entry.urlPath);
    if (!job) {
      job = prepare(entry)
        .then((prepared) => {
          if (prepared.raw.length <= MAX_CACHED_FILE) remember(entry.urlPath, prepared);
          return prepared;
        })
        .catch(() => null)
        .finally(() => pending.delete(entry.urlPath));
      pending.set(entry.urlPath, job);
    }
    return job;
  }

  async function send(req: FastifyRequest, reply: FastifyReply, entry: Entry, prepared: Prepared) {
    reply.headers(PAGE_HEADERS);
    reply.header('Content-Type', TYPES[extensionOf(entry.file)] ?? 'application/octet-stream');
    reply.header('Cache-Control', isContentHashed(entry.urlPath) ? IMMUTABLE : REVALIDATE);
    if (prepared.br || prepared.gzip) appendVary(reply, 'Accept-Encoding');
    const encoding = acceptedEncodings(req.headers['accept-encoding']).find((e) => prepared[e]);
    const etag = `"${prepared.hash}${encoding ? `-${encoding}` : ''}"`;
    reply.header('ETag', etag);
    const ifNoneMatch = req.headers['if-none-match'];
    if (typeof ifNoneMatch === 'string' && ifNoneMatch.split(',').some((t) => t.trim() === etag)) {
      return reply.code(304).send();
    }
    if (encoding) reply.header('Content-Encoding', encoding);
    return reply.code(200).send(encoding ? prepared[encoding] : prepared.raw);
  }

  // The page is asked for first and most: have it ready before the first request.
  const page = files.get('/index.html');
  if (page) void load(page);

  /** Sends the file at `urlPath`; false when there is none (nothing is sent then). */
  async function serve(req: FastifyRequest, reply: FastifyReply, urlPath: string): Promise<boolean> {
    const entry = find(urlPath);
    const prepared = entry && (await load(entry));
    if (!entry || !prepared) return false;
    await send(req, reply, entry, prepared);
    return true;
  }

  return { serve };
}
