/*
 * Turns a buffered form body into named parts that route handlers receive as their parsed request
 * body. The parser set up by withMultipart passes body and Content-Type to parseMultipart, which
 * takes the boundary from the header, walks the buffer from delimiter to delimiter and returns a
 * MultipartBody to query by field name. Malformed input is thrown as a MULTIPART_INVALID error,
 * which the parser hands to Fastify through done.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { badRequest } from './errors';

// A small multipart/form-data reader for the AI upload routes. Bodies are already bounded
// by the route's body limit, so the whole body is read into memory and split here.

export interface MultipartPart {
  name: string;
  /**
   * Its presence is what makes a part a file: an empty string still counts as one, only undefined
   * means a text field.
   */
  filename?: string;
  contentType?: string;
  /**
   * A view into the request body, not a copy, so holding it keeps the whole body in memory.
   */
  data: Buffer;
}

export class MultipartBody {
  constructor(readonly parts: readonly MultipartPart[]) {}

  /** The text of the first field of that name that is not a file. */
  field(name: string): string | undefined {
    const part = this.parts.find((p) => p.name === name && p.filename === undefined);
    return part?.data.toString('utf8');
  }

  files(name: string): MultipartPart[] {
    return this.parts.filter((p) => p.name === name && p.filename !== undefined);
  }
}

const MAX_PARTS = 32;
const MAX_HEADER_BYTES = 8 * 1024;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

function boundaryOf(contentType: string): string {
  const m = /boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) throw badRequest('Multipart body without a boundary', 'MULTIPART_INVALID');
  return boundary;
}

/**
 * Only the line's side is lowercased, so name must be passed in lower case; the first matching
 * line wins.
 */
function headerValue(headers: string, name: string): string | undefined {
  for (const line of headers.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0 && line.slice(0, colon).trim().toLowerCase() === name) return line.slice(colon + 1).trim();
  }
  return undefined;
}

/**
 * The parameter must open the value or follow a semicolon; otherwise a search for name would match
 * the tail of filename="a.png".
 */
function dispositionParam(disposition: string, param: string): string | undefined {
  const m = new RegExp(`(?:^|;)\\s*${param}="([^"]*)"`, 'i').exec(disposition);
  return m?.[1];
}

export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const invalid = () => badRequest('Malformed multipart body', 'MULTIPART_INVALID');
  let at = body.indexOf(delimiter);
  if (at < 0) throw invalid();
  const parts: MultipartPart[] = [];
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') break;
    if (!body.subarray(at, at + 2).equals(CRLF)) throw invalid();
    at += 2;
    const headerEnd = body.indexOf(HEADER_END, at);
    if (headerEnd < 0 || headerEnd - at > MAX_HEADER_BYTES) throw invalid();
    const headers = body.subarray(at, headerEnd).toString('utf8');
    const dataStart = headerEnd + HEADER_END.length;
    // The line break before a delimiter belongs to the delimiter, so it stays out of data while a
    // file's own final line break is kept.
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), dataStart);
    if (next < 0) throw invalid();
    const disposition = headerValue(headers, 'content-disposition') ?? '';
    const name = dispositionParam(disposition, 'name');
    if (!name) throw invalid();
    const filename = dispositionParam(disposition, 'filename');
    const part: MultipartPart = { name, data: body.subarray(dataStart, next) };
    if (filename !== undefined) part.filename = filename;
    const type = headerValue(headers, 'content-type');
    if (type) part.contentType = type;
    parts.push(part);
    if (parts.length > MAX_PARTS) throw badRequest('Too many form fields', 'MULTIPART_INVALID');
    // Leaves at on the delimiter itself, since the top of the loop adds its length: next = 100
    // gives 102, then 107 for --abc.
    at = next + CRLF.length;
  }
  return new MultipartBody(parts);
}

/** Lets the routes registered in `routes` read multipart bodies; other routes stay JSON-only. */
export function withMultipart(app: FastifyInstance, routes: (scope: FastifyInstance) => void) {
  void app.register(async (scope) => {
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (req: FastifyRequest, body, done) => {
      try {
        done(null, parseMultipart(body as Buffer, String(req.headers['content-type'] ?? '')));
      } catch (e) {
        done(e as Error, undefined);
      }
    });
    routes(scope);
  });
}
