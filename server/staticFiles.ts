import { createHash } from 'node:crypto';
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
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
// Files are compressed once and kept; bigger ones go out as they are, each time.
const MAX_CACHED_FILE = 16 * 1024 * 1024;
const MAX_CACHED_TOTAL = 96 * 1024 * 1024;

type Encoding = 'br' | 'gzip';

interface Prepared {
  mtimeMs: number;
  size: number;
  hash: string;
  raw: Buffer;
  br?: Buffer;
  gzip?: Buffer;
  bytes: number;
}

interface Found {
  file: string;
  /** Path of the file below the root, "/"-separated, with a leading "/". */
  urlPath: string;
  mtimeMs: number;
  size: number;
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

/** Serves the web export under `root`, compressed for clients that take it, with caching headers. */
export function createStaticFiles(root: string) {
  const base = path.resolve(root);
  const cache = new Map<string, Prepared>();
  const pending = new Map<string, Promise<Prepared>>();
  let cachedTotal = 0;

  async function find(urlPath: string): Promise<Found | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    const segments = decoded.split('/').filter((s) => s !== '');
    // No way up or into hidden files, and nothing a path separator on another system could split.
    if (segments.some((s) => s.startsWith('.') || s.includes('\\') || s.includes('\0'))) return null;
    let file = path.join(base, ...segments);
    if (file !== base && !file.startsWith(base + path.sep)) return null;
    let stat = await fs.stat(file).catch(() => null);
    if (stat?.isDirectory()) {
      file = path.join(file, 'index.html');
      segments.push('index.html');
      stat = await fs.stat(file).catch(() => null);
    }
    if (!stat?.isFile()) return null;
    return { file, urlPath: `/${segments.join('/')}`, mtimeMs: stat.mtimeMs, size: stat.size };
  }

  async function prepare(found: Found): Promise<Prepared> {
    const raw = await fs.readFile(found.file);
    const prepared: Prepared = {
      mtimeMs: found.mtimeMs,
      size: found.size,
      hash: createHash('sha256').update(raw).digest('base64url').slice(0, 27),
      raw,
      bytes: raw.length,
    };
    const worthIt = raw.length >= MIN_COMPRESSED_SIZE && raw.length <= MAX_CACHED_FILE;
    if (worthIt && COMPRESSIBLE.has(extensionOf(found.file))) {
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

  function remember(file: string, prepared: Prepared) {
    const old = cache.get(file);
    if (old) {
      cachedTotal -= old.bytes;
      cache.delete(file);
    }
    cache.set(file, prepared);
    cachedTotal += prepared.bytes;
    for (const [key, entry] of cache) {
      if (cachedTotal <= MAX_CACHED_TOTAL) break;
      cache.delete(key);
      cachedTotal -= entry.bytes;
    }
  }

  async function load(found: Found): Promise<Prepared> {
    const cached = cache.get(found.file);
    if (cached && cached.mtimeMs === found.mtimeMs && cached.size === found.size) return cached;
    const key = `${found.file}\0${found.mtimeMs}\0${found.size}`;
    let job = pending.get(key);
    if (!job) {
      job = prepare(found).finally(() => pending.delete(key));
      pending.set(key, job);
    }
    const prepared = await job;
    if (prepared.size <= MAX_CACHED_FILE) remember(found.file, prepared);
    return prepared;
  }

  async function send(req: FastifyRequest, reply: FastifyReply, found: Found) {
    const prepared = await load(found);
    const ext = extensionOf(found.file);
    reply.header('Content-Type', TYPES[ext] ?? 'application/octet-stream');
    reply.header('Cache-Control', found.urlPath.startsWith(HASHED_PREFIX) ? IMMUTABLE : REVALIDATE);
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

  /** Sends the file at `urlPath`; false when there is none (nothing is sent then). */
  async function serve(req: FastifyRequest, reply: FastifyReply, urlPath: string): Promise<boolean> {
    const found = await find(urlPath);
    if (!found) return false;
    await send(req, reply, found);
    return true;
  }

  return { serve };
}
