/*
 * Writes a readable block for each request, reply and failure that passes through the client's
 * interceptor chain, with credentials masked. Each hook builds its whole text first, choosing what
 * to mask by host, path, header name or form field, and then formats the result as indented maps
 * and lists. Request and failure blocks go to the debug log; reply blocks are redacted once more
 * as text, cut into lines and given to the print function. The message itself is handed on as it
 * came, also when formatting fails. Nothing is kept between calls.
 */
import { AppException } from '@/utils/network/app_exception';
import {
  Interceptor,
  type ErrorHandler,
  type RequestHandler,
  type ResponseHandler,
} from '@/utils/network/interceptor';
import { describeError } from '@/platform/log';
import { redactSecrets } from '@/platform/redact';
import { netLog } from '@/utils/network/net_log';
import {
  isBaseOrigin,
  isJsonObject,
  requestUrl,
  type HttpResponse,
  type RequestOptions,
  type TransportError,
} from '@/utils/network/transport';

const HIDDEN = '***';
// Requests whose body, and replies whose "data", carry credentials: shown by their keys alone.
// An invitation code lets anyone into the family space for 7 days.
const SECRET_BODY_PATHS = ['/auth/login', '/auth/token/refresh', '/members/invite'];
/**
 * Compared with the end of the pathname, so ids in the middle do not matter:
 * "/family-space/spaces/space-1/invite-codes" matches "/invite-codes". A new route that returns
 * credentials needs its ending here.
 */
const SECRET_DATA_PATHS = ['/auth/login', '/auth/sas', '/auth/token/codes', '/auth/token/refresh', '/invite-codes'];
/**
 * Keep these in lower case, since header names are lower-cased before the lookup.
 */
const SECRET_HEADERS = new Set(['authorization', 'cookie', 'set-cookie']);
/**
 * Form field names are compared exactly, including case.
 */
const SECRET_FORM_FIELDS = new Set(['OSSAccessKeyId', 'policy', 'signature', 'x-oss-security-token']);

/**
 * The clamp matters because `repeat` throws on a negative count.
 */
function spaces(n: number): string {
  return ' '.repeat(Math.max(0, n));
}

/**
 * Only map values come through here. List elements go to `plain`, so a map inside a list is
 * written as JSON on one line.
 */
function valueToStructure(value: unknown, indent: number): string {
  if (isJsonObject(value)) return mapToStructureString(value, indent);
  if (Array.isArray(value)) return listToStructureString(value, indent);
  return `"${plain(value)}"`;
}

function plain(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      // `JSON.stringify` throws on a cycle or a BigInt; the plain string form keeps the rest of
      // the block.
      return String(value);
    }
  }
  return String(value);
}

/** A map in the indented form of the dump; nested values go two spaces further in. */
export function mapToStructureString(map: Record<string, unknown>, indent = 2): string {
  const entries = Object.entries(map).map(
    ([k, v]) => `\n${spaces(indent)}"${k}" : ${valueToStructure(v, indent + 2)}`,
  );
  // Only the outermost map closes in column 0. A map at indent 4 closes at 3 spaces.
  const close = indent === 2 ? '\n}' : `\n${spaces(indent - 1)}}`;
  return `{${entries.join(',')}${close}`;
}

/** A list in the indented form of the dump: one quoted element per line. */
export function listToStructureString(list: readonly unknown[], indent = 2): string {
  const items = list.map((v) => `\n${spaces(indent)}"${plain(v)}"`);
  return `${spaces(indent)}[${items.join(',')}\n${spaces(indent)}]`;
}

/**
 * The pathname carries no query, so the path endings match whatever parameters a request has.
 */
function pathOf(options: RequestOptions): string {
  try {
    return requestUrl(options).pathname;
  } catch {
    return options.path;
  }
}

/** The address as it may be shown: outside the base origin without its query (signatures live there). */
export function displayUrl(options: RequestOptions): string {
  try {
    const url = requestUrl(options);
    if (isBaseOrigin(options)) {
      // Null and undefined parameters are left out of the shown address.
      for (const [k, v] of Object.entries(options.query)) if (v != null) url.searchParams.append(k, String(v));
      return url.href;
    }
    return url.origin + url.pathname;
  } catch {
    // The raw path is not shown instead, because it could contain a signed query.
    return '(unreadable address)';
  }
}

/**
 * Goes one level deep: `{ token: { umengToken: "x" } }` becomes `{ token: "***" }`. Null and
 * undefined stay visible, and a list or text becomes a single "***".
 */
function keysOnly(value: unknown): unknown {
  if (isJsonObject(value)) return Object.fromEntries(Object.keys(value).map((k) => [k, HIDDEN]));
  return value == null ? value : HIDDEN;
}

function shownHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([k, v]) => [k, SECRET_HEADERS.has(k.toLowerCase()) ? HIDDEN : v]),
  );
}

/**
 * A `File` is also a `Blob`, but only a `File` has a name: "(file a.jpg, 1 bytes, image/jpeg)".
 */
function blobText(b: Blob): string {
  const name = typeof File !== 'undefined' && b instanceof File ? `${b.name}, ` : '';
  return `(file ${name}${b.size} bytes${b.type ? `, ${b.type}` : ''})`;
}

/**
 * Undefined means that the block gets no BODY section.
 */
function shownRequestBody(options: RequestOptions): string | undefined {
  const data = options.data;
  if (data === undefined || data === null) return undefined;
  const secret = SECRET_BODY_PATHS.some((p) => pathOf(options).endsWith(p));
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const fields: Record<string, unknown> = {};
    data.forEach((v, k) => {
      // The first condition covers both the field name and the path, so on a secret path files are
      // masked too. A repeated field shows its last value only.
      fields[k] = SECRET_FORM_FIELDS.has(k) || secret ? HIDDEN : typeof v === 'string' ? v : blobText(v);
    });
    return mapToStructureString(fields);
  }
  if (typeof Blob !== 'undefined' && data instanceof Blob) return blobText(data);
  if (isJsonObject(data)) return mapToStructureString(secret ? (keysOnly(data) as Record<string, unknown>) : data);
  if (Array.isArray(data)) return secret ? HIDDEN : listToStructureString(data);
  return secret ? HIDDEN : String(data);
}

function shownReplyBody(options: RequestOptions, data: unknown): unknown {
  if (!isBaseOrigin(options)) {
    // Storage services echo key ids and signed texts in their error bodies: only the size is shown.
    const size = typeof data === 'string' ? data.length : typeof Blob !== 'undefined' && data instanceof Blob ? data.size : undefined;
    return `(reply of another host${size !== undefined ? `, ${size} characters` : ''}, not shown)`;
  }
  if (isJsonObject(data) && SECRET_DATA_PATHS.some((p) => pathOf(options).endsWith(p)) && 'data' in data) {
    // A copy is made so the caller still receives the real data; `code` and `message` stay
    // readable beside the masked keys.
    return { ...data, data: keysOnly(data['data']) };
  }
  return data;
}

/**
 * Masks nothing itself, so reply data has to go through `shownReplyBody` first.
 */
function bodyText(data: unknown): string {
  if (isJsonObject(data)) return mapToStructureString(data);
  if (Array.isArray(data)) return listToStructureString(data);
  if (typeof Blob !== 'undefined' && data instanceof Blob) return blobText(data);
  return String(data);
}

/**
 * Zero and false count as bodies.
 */
function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

const RULE = '====================';

/** Writes every request, reply and failure of the main client; changes nothing. */
export class HttpLogInterceptor extends Interceptor {
  /** Where reply blocks go, a line at a time. */
  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {
    super();
  }

  override onRequest(options: RequestOptions, handler: RequestHandler): void {
    try {
      let text = `\n${RULE} REQUEST ${RULE}\n- URL:\n${displayUrl(options)}\n- METHOD: ${options.method}\n`;
      text += `- HEADER:\n${mapToStructureString(shownHeaders(this.requestHeaders(options)))}\n`;
      const body = shownRequestBody(options);
      if (body !== undefined) text += `- BODY:\n${body}\n`;
      netLog.d(text);
    } catch (e) {
      netLog.d(`解析错误：${describeError(e)}`);
    }
    // Outside the `try`, so a request whose dump failed is still sent.
    handler.next(options);
  }

  override onResponse(response: HttpResponse, handler: ResponseHandler): void {
    try {
      const options = response.requestOptions;
      let text = `\n${RULE} RESPONSE ${RULE}\n- URL:\n${displayUrl(options)}\n`;
      text += '- HEADER:\n{';
      for (const [k, v] of Object.entries(shownHeaders(response.headers))) text += `\n  "${k}" : "${v}",`;
      text += '\n}\n';
      text += `- STATUS: ${response.statusCode}\n`;
      if (hasBody(response.data)) text += `- BODY:\n ${bodyText(shownReplyBody(options, response.data))}`;
      // Redacted as the logger redacts, before the cut, so no secret straddles two lines unseen.
      for (const line of redactSecrets(text).match(/.{1,800}/g) ?? []) this.print(line);
    } catch (e) {
      netLog.d(`解析错误：${describeError(e)}`);
    }
    handler.next(response);
  }

  override onError(error: TransportError, handler: ErrorHandler): void {
    try {
      const options = error.requestOptions;
      const payload = error.payload;
      // Relies on an earlier interceptor having put the mapped exception in `payload`; without one
      // the block reads "STATUS: undefined".
      const code = payload instanceof AppException ? payload.code : undefined;
      let text = `\n${RULE} RESPONSE ${RULE}\n- URL:\n${displayUrl(options)}\n- METHOD: ${options.method}\n- STATUS: ${code}\n`;
      const response = error.response;
      text += `- HEADER:\n${response ? mapToStructureString(shownHeaders(response.headers)) : 'null'}\n`;
      if (response && hasBody(response.data)) {
        // With a reply body the block has no ERRORTYPE line, so the kind is logged as its own
        // entry just before it.
        netLog.d(error.kind);
        text += `- ERROR:\n${bodyText(shownReplyBody(options, response.data))}\n`;
      } else {
        text += `- ERRORTYPE: ${error.kind}\n- MSG: ${error.message}\n`;
      }
      netLog.d(text);
    } catch (e) {
      netLog.d(`解析错误：${describeError(e)}`);
    }
    handler.next(error);
  }

  private requestHeaders(options: RequestOptions): Record<string, string> {
    // Copied so that adding the content type does not change the headers that are sent.
    const headers = { ...options.headers };
    if (options.contentType) headers['Content-Type'] = options.contentType;
    return headers;
  }
}

