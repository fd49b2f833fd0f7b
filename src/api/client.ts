import { showToast } from '../widgets/toastState';

// The HTTP core shared by the three REST clients. Each client object serves one request:
// it reads its bearer token anew, sends the request on the global fetch, takes the reply
// as text and fails on any status outside 200-299 other than 304.

/** Time allowed from the reply head until the whole body has arrived. */
export const RECEIVE_TIMEOUT_MS = 15000;

/**
 * Time allowed from sending the request until the reply begins. Without it React Native's
 * HTTP stack on Android waits for ever, and an upload's loading box holds the screen.
 */
export const REPLY_START_TIMEOUT_MS = 60000;

export const MARK_TOKEN = '加入token>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>';
export const MARK_SUCCESS = '---------------->>>>>>>>>>>>>>>>>>success';
export const MARK_ERROR = '---------------->>>>>>>>>>>>>>>>>>error';

export type FailureKind = 'status' | 'timeout' | 'transport';

export class RequestError extends Error {
  readonly kind: FailureKind;
  readonly uri: string;
  /** The reply status when the server answered. */
  readonly status: number | undefined;

  constructor(kind: FailureKind, uri: string, message: string, status?: number) {
    super(message);
    this.name = 'RequestError';
    this.kind = kind;
    this.uri = uri;
    this.status = status;
  }
}

export interface Reply {
  status: number;
  /** The reply body as text, never decoded by the client. */
  data: string;
  headers: Record<string, string>;
}

/** A map body goes as JSON; a FormData body as a multipart form. */
export type RequestBody = object | FormData | undefined;

export interface ClientProfile {
  baseUrl: string;
  /** The bearer token, read anew for every request. */
  token(): Promise<string>;
  extraHeaders?: Record<string, string>;
  /** What the request declares before the body is known (for the log). */
  contentType: string;
  /** Whether a failed request (its uploads too) shows the server's "message" as a toast. */
  serverMessageToast: boolean;
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//;

/**
 * Base URL followed directly by the path, then every run of slashes after the scheme's
 * "://" collapsed to one, so "/customersapp/x" still lands below the base's own path.
 * A path that is a complete address with its own scheme is used as it stands.
 */
export function joinUrl(baseUrl: string, path: string): string {
  const url = SCHEME.test(path) ? path : baseUrl + path;
  const scheme = SCHEME.exec(url);
  const head = scheme ? scheme[0] : '';
  return head + url.slice(head.length).replace(/\/{2,}/g, '/');
}

export function isSuccess(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

/** The server's "message" when the body is a JSON object holding one. */
export function serverMessage(body: string): unknown {
  if (body === '') return undefined;
  try {
    const json: unknown = JSON.parse(body);
    if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
      return (json as Record<string, unknown>).message;
    }
  } catch {
    // not JSON: nothing to show
  }
  return undefined;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function headerMap(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

// Header values that carry credentials are left out of the log.
const UNLOGGED_HEADERS = new Set(['authorization', 'set-cookie', 'cookie']);

function loggable(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (!UNLOGGED_HEADERS.has(key.toLowerCase())) out[key] = value;
  }
  return out;
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

// The body must arrive in full within the receive timeout, counted from the reply head;
// the abort also releases the connection.
async function readBody(response: Response, controller: AbortController, uri: string): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestError('timeout', uri, `receive timeout: the reply did not arrive in full within ${RECEIVE_TIMEOUT_MS} ms`));
      controller.abort();
    }, RECEIVE_TIMEOUT_MS);
  });
  try {
    return await Promise.race([response.text(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export class RestClient {
  constructor(private readonly profile: ClientProfile) {}

  get(path: string): Promise<Reply> {
    return this.request('GET', path, undefined);
  }

  post(path: string, body?: RequestBody): Promise<Reply> {
    return this.request('POST', path, body);
  }

  patch(path: string, body: RequestBody): Promise<Reply> {
    return this.request('PATCH', path, body);
  }

  private async request(method: string, path: string, body: RequestBody): Promise<Reply> {
    const { profile } = this;
    const uri = joinUrl(profile.baseUrl, path);
    const upload = isFormData(body);

    // Own request step: the bearer token and the client's own headers.
    console.log(MARK_TOKEN);
    const token = await profile.token();
    const headers: Record<string, string> = { Authorization: 'Bearer ' + token, ...profile.extraHeaders };
    let payload: string | FormData | undefined;
    if (upload) {
      // fetch writes the multipart Content-Type itself, boundary included.
      payload = body;
    } else if (body !== undefined) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      payload = JSON.stringify(body);
    }
    logRequest(uri, method, upload ? 'multipart/form-data' : profile.contentType, headers);

    let status: number | undefined;
    let text = '';
    try {
      const controller = new AbortController();
      let response: Response;
      let noReply = false;
      const replyTimer = setTimeout(() => {
        noReply = true;
        controller.abort();
      }, REPLY_START_TIMEOUT_MS);
      try {
        response = await fetch(uri, {
          method,
          headers,
          body: payload,
          signal: controller.signal,
          redirect: 'follow',
          credentials: 'omit',
        });
      } catch (error) {
        if (noReply) throw new RequestError('timeout', uri, `no reply within ${REPLY_START_TIMEOUT_MS} ms`);
        throw new RequestError('transport', uri, errorText(error));
      } finally {
        clearTimeout(replyTimer);
      }
      status = response.status;
      try {
        text = await readBody(response, controller, uri);
      } catch (error) {
        throw error instanceof RequestError ? error : new RequestError('transport', uri, errorText(error), status);
      }
      if (!isSuccess(status)) {
        throw new RequestError('status', uri, `request failed with status ${status}`, status);
      }
      console.log(MARK_SUCCESS);
      const replyHeaders = headerMap(response.headers);
      logReply(uri, status, replyHeaders);
      return { status, data: text, headers: replyHeaders };
    } catch (error) {
      const failure = error instanceof RequestError ? error : new RequestError('transport', uri, errorText(error), status);
      this.onFailure(failure, text);
      console.log('request failed: ' + uri + ' ' + failure.message);
      throw failure;
    }
  }

  // Own failure step: the server message toast, for the clients that show it.
  private onFailure(failure: RequestError, text: string): void {
    console.log(MARK_ERROR);
    if (!this.profile.serverMessageToast) {
      console.log(failure.message);
      return;
    }
    if (failure.kind !== 'status') return;
    const message = serverMessage(text);
    if (message === undefined) return;
    console.log(typeof message === 'string' ? message : JSON.stringify(message));
    if (typeof message === 'string' && message !== '') showToast(message);
  }
}

// The log names what was asked and answered, never a token, the Authorization value or a body.
function logRequest(uri: string, method: string, contentType: string, headers: Record<string, string>): void {
  console.log(
    'request: ' +
      uri +
      '\n  method: ' +
      method +
      '\n  responseType: plain' +
      '\n  followRedirects: true' +
      '\n  replyStartTimeout: ' +
      REPLY_START_TIMEOUT_MS +
      ', receiveTimeout: ' +
      RECEIVE_TIMEOUT_MS +
      '\n  contentType: ' +
      contentType +
      '\n  headers: ' +
      JSON.stringify(loggable(headers)),
  );
}

function logReply(uri: string, status: number, headers: Record<string, string>): void {
  console.log('reply: ' + uri + '\n  statusCode: ' + status + '\n  headers: ' + JSON.stringify(loggable(headers)));
}
