/*
 * Turns a request into one tagged Body, writes JSON replies and supplies the field checks for
 * handlers. Multipart bodies are streamed to files in a temporary directory, while any other body
 * is held in memory and parsed as JSON, or kept as text when that fails. Readers and checks report
 * problems by throwing HttpError with the status to send. File parts stay on disk after a
 * successful read, so a handler that does not keep them needs dropParts.
 */
import busboy from 'busboy';
import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { unlink } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

/** A failure the platform reports as {"message": …}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Size starts at 0 and grows while the part streams in, so it is final only once readBody has
 * resolved.
 */
export interface FilePart {
  field: string;
  filename: string;
  mimeType: string;
  size: number;
  /** Where the part waits on disk until a handler keeps or drops it. */
  tmpPath: string;
}

/**
 * An empty body is 'none', which differs from the JSON text null: that one is 'json' with a null
 * value.
 */
export type Body =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'text'; text: string }
  | { kind: 'multipart'; fields: Record<string, string>; files: FilePart[] };

/**
 * Applies to the whole of a non-multipart body: 1,048,576 bytes.
 */
export const MAX_JSON_BYTES = 1024 * 1024;
/**
 * Applies to each uploaded file, not to their sum: 10,485,760 bytes.
 */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;

export interface Reply {
  status: number;
  body?: unknown;
}

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Platform-ID, Accept',
  'Access-Control-Max-Age': '600',
};

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  // JSON.stringify(undefined) returns undefined, which Buffer.byteLength rejects, so a reply
  // without a value is sent as an empty string.
  const text = value === undefined ? '' : JSON.stringify(value);
  // The length is counted in bytes, not characters: a Chinese character usually takes three in
  // UTF-8, and a smaller count would cut the reply short.
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

async function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Checked before the chunk is kept, so an oversized body is never collected in full. A body of
    // exactly the limit passes.
    if (size > limit) throw new HttpError(413, '请求内容过大');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/**
 * Settles once the parser has closed and the disk writes have ended, so on success each tmpPath
 * can be read at once.
 */
function parseMultipart(req: IncomingMessage, tmpDir: string): Promise<Body> {
  return new Promise((resolve, reject) => {
    const fields: Record<string, string> = {};
    const files: FilePart[] = [];
    const writes: Promise<void>[] = [];
    // An oversized file is noted here rather than rejected at once, so the parts can finish
    // writing and then be removed together.
    let failure: HttpError | null = null;
    let parser: busboy.Busboy;
    // busboy throws from its constructor when the headers are unusable, such as a multipart type
    // without a boundary.
    try {
      parser = busboy({ headers: req.headers, limits: { fileSize: MAX_FILE_BYTES, files: 10, fields: 50 } });
    } catch {
      reject(new HttpError(400, '上传格式错误'));
      return;
    }
    // A repeated field name keeps its last value.
    parser.on('field', (name, value) => {
      fields[name] = value;
    });
    parser.on('file', (field, stream, info) => {
      // Nothing the client names touches the disk path.
      const tmpPath = join(tmpDir, 'part-' + randomUUID());
      const part: FilePart = { field, filename: info.filename ?? '', mimeType: info.mimeType, size: 0, tmpPath };
      files.push(part);
      const out = createWriteStream(tmpPath);
      stream.on('data', (chunk: Buffer) => (part.size += chunk.length));
      // busboy cuts the stream at the limit and still ends it normally, so without this note a
      // truncated file would look complete.
      stream.on('limit', () => (failure = new HttpError(413, '文件不能超过10MB')));
      // The parser can close before the data is on disk; these promises are what the close handler
      // waits for.
      writes.push(
        new Promise((done, fail) => {
          out.on('finish', done);
          out.on('error', fail);
        }),
      );
      stream.pipe(out);
    });
    parser.on('error', () => reject(new HttpError(400, '上传格式错误')));
    parser.on('close', () => {
      Promise.all(writes).then(
        async () => {
          if (failure) {
            // Errors from unlink are swallowed so the caller gets the 413, not a clean-up error.
            await Promise.all(files.map((f) => unlink(f.tmpPath).catch(() => {})));
            reject(failure);
          } else resolve({ kind: 'multipart', fields, files });
        },
        () => reject(new HttpError(500, '文件保存失败')),
      );
    });
    req.pipe(parser);
  });
}

export async function readBody(req: IncomingMessage, tmpDir: string): Promise<Body> {
  // Lower-casing serves the comparison only. busboy reads the original header, where the boundary
  // is case-sensitive.
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) return parseMultipart(req, tmpDir);
  const raw = await readRaw(req, MAX_JSON_BYTES);
  if (raw.length === 0) return { kind: 'none' };
  const text = raw.toString('utf8');
  // Invalid JSON is not an error here: a form-encoded body arrives as 'text' for its handler to
  // decode.
  try {
    return { kind: 'json', value: JSON.parse(text) };
  } catch {
    return { kind: 'text', text };
  }
}

/** The body as the request log shows it: files as their names and sizes. */
export function loggedBody(body: Body): unknown {
  switch (body.kind) {
    case 'none':
      return null;
    case 'json':
      return body.value;
    case 'text':
      return body.text;
    case 'multipart':
      return {
        fields: body.fields,
        files: body.files.map(({ field, filename, mimeType, size }) => ({ field, filename, mimeType, size })),
      };
  }
}

/**
 * A file that is already gone is ignored, so calling this after a part has been moved does no
 * harm.
 */
export async function dropParts(body: Body): Promise<void> {
  if (body.kind !== 'multipart') return;
  await Promise.all(body.files.map((f) => unlink(f.tmpPath).catch(() => {})));
}

// ---------------------------------------------------------------------------------------
// Checks used by the handlers; each failure is the platform's own Chinese message.

export function isObject(value: unknown): value is Record<string, unknown> {
  // typeof gives 'object' for null and arrays as well, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function jsonObject(body: Body): Record<string, unknown> {
  if (body.kind === 'json' && isObject(body.value)) return body.value;
  throw new HttpError(400, '请求参数格式错误');
}

/**
 * With allowEmpty, '' passes but a missing key still fails. Nothing is trimmed, so a single space
 * counts as text.
 */
export function text(obj: Record<string, unknown>, key: string, message: string, { allowEmpty = false } = {}): string {
  const value = obj[key];
  if (typeof value !== 'string' || (!allowEmpty && value === '')) throw new HttpError(400, message);
  return value;
}

/**
 * Absent and null both give null, while '' is returned unchanged.
 */
export function optionalText(obj: Record<string, unknown>, key: string): string | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpError(400, '参数' + key + '格式错误');
  return value;
}

/**
 * The string "5" and the number 4.5 are both refused; there is no range check, so callers add
 * their own.
 */
export function integer(value: unknown, message: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new HttpError(400, message);
  return value;
}

/**
 * Eleven digits: 1, then 3 to 9, then nine more. Spaces or a country prefix do not match.
 */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
