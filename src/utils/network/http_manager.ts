/**
 * The one road to the server. One axios client for the whole process, with the API origin as
 * base URL; `get`, `post` and `postWithForm` answer an `HttpResultData`, in which a transport
 * failure (no connection, connect time-out, a status outside 200-299) is a value, not an
 * exception. Requests and answers are never written anywhere (they carry tokens).
 */
import {
  create as createClient,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { Global } from '../../application_global';
import { settings } from '../../config/settings';
import { hideLoading, showLoading } from '../loading';
import { headersAwareAdapter } from './headers_aware_adapter';
import { HttpResultData } from './http_result_data';
import { wireValueText, withQuery, writeJson } from './wire_text';

/**
 * How long a request may take until the answer's headers arrive (the setting `connectTimeoutMs`
 * is this unless a test shortens it). After that the body is awaited without limit.
 */
export const CONNECT_TIMEOUT_MS = 15000;

/**
 * The longest request address a GET sends. Servers refuse longer request lines anyway, and a
 * browser that sees the refusal writes the whole address, token included, to its console; so
 * such a request ends here as the refusal would, as a transport failure without an answer.
 */
export const MAX_GET_URL_LENGTH = 16 * 1024;

/** Query parameters or a JSON body: keys in the order they are sent. */
export type RequestParams = Record<string, unknown>;

/**
 * A file in a form post. On a phone it is a local file address (`uri`); in the browser and in
 * tests it is the file's bytes.
 */
export class FormFilePart {
  constructor(
    readonly filename: string,
    readonly contentType: string,
    readonly source: { uri: string } | { bytes: Blob | Uint8Array },
  ) {}
}

/** The failed result for a transport error: the answer's status message, or none without answer. */
export function resultError(error: AxiosError): HttpResultData {
  const statusText = error.response?.statusText;
  return HttpResultData.failure(statusText === undefined ? null : statusText);
}

/** Thrown inside the manager for an answer whose JSON body does not parse. */
class UndecodableAnswer extends Error {}

function isJsonType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || (mime.includes('/') && mime.endsWith('+json'));
}

/** The body as the services see it: JSON for a JSON type with a body, otherwise the text. */
function decodeBody(response: AxiosResponse): unknown {
  const raw: unknown = response.data;
  const body = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw);
  const headers = response.headers as { get?: (name: string) => unknown; [name: string]: unknown } | undefined;
  const contentType =
    typeof headers?.get === 'function' ? headers.get('content-type') : (headers?.['content-type'] ?? headers?.['Content-Type']);
  if (!isJsonType(contentType) || body === '') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new UndecodableAnswer();
  }
}

/** Faults of the program itself: these are never turned into a failed result. */
function isProgramFault(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError ||
    error instanceof EvalError ||
    !(error instanceof Error)
  );
}

/** The manager's axios client for an origin: its options, and its defaults cut to what it uses. */
export function createApiClient(baseURL: string): AxiosInstance {
  const client = createClient({
    baseURL,
    // The base URL always applies: a path can never send the token to another host.
    allowAbsoluteUrls: false,
    // The connect time-out is kept by `send` up to the answer's headers; after them no limit.
    timeout: 0,
    adapter: headersAwareAdapter,
    responseType: 'text',
    // Bodies go as written and come back as text: decoding is done here by content type
    // (decodeBody), never by axios's lenient guessing.
    transformResponse: [],
    transformRequest: [],
    validateStatus: (status) => status >= 200 && status < 300,
    maxRedirects: 5,
  });
  // No interceptors: nothing is logged (requests carry tokens) and answers are decoded here.
  // Every request merges the client's defaults into its own options; drop the ones this client
  // never uses (per-method header groups that stay empty, the cookie-token names and size
  // limits that only axios's own adapters read), which halves that merge.
  const unused = client.defaults as unknown as Record<string, unknown>;
  for (const key of ['xsrfCookieName', 'xsrfHeaderName', 'maxContentLength', 'maxBodyLength']) delete unused[key];
  const headers = client.defaults.headers as unknown as Record<string, unknown>;
  for (const method of Object.keys(headers)) {
    const group = headers[method];
    if (method !== 'common' && group !== null && typeof group === 'object' && Object.keys(group).length === 0) delete headers[method];
  }
  return client;
}

export class HttpManager {
  private static _instance: HttpManager | null = null;
  private _dio: AxiosInstance | null = null;

  private constructor() {
    this._internal();
  }

  /** The one manager; also puts the client's base URL back to the API origin if it changed. */
  static getInstance(): HttpManager {
    if (!HttpManager._instance) HttpManager._instance = new HttpManager();
    HttpManager._instance._normal();
    return HttpManager._instance;
  }

  private _internal(): void {
    if (this._dio) return;
    this._dio = createApiClient(settings.apiOrigin);
  }

  private _normal(): void {
    if (this._dio && this._dio.defaults.baseURL !== settings.apiOrigin) {
      this._dio.defaults.baseURL = settings.apiOrigin;
    }
  }

  private get client(): AxiosInstance {
    this._internal();
    return this._dio as AxiosInstance;
  }

  /**
   * GET `path` (which may hold a query of its own) with `params` as query parameters. Carries the
   * token header ("" when nobody is logged in).
   */
  async get(path: string, withLoading: boolean, options: { params?: RequestParams } = {}): Promise<HttpResultData> {
    const url = withQuery(path, options.params);
    if (url.length > MAX_GET_URL_LENGTH) return HttpResultData.failure(null);
    if (withLoading) showLoading();
    try {
      return await this.send({ method: 'GET', url, headers: { token: Global.token } });
    } finally {
      if (withLoading) hideLoading();
    }
  }

  /** POST `path` with `params` as a JSON body (no body without params), no header of the app's own. */
  async post(path: string, withLoading: boolean, options: { params?: RequestParams } = {}): Promise<HttpResultData> {
    if (withLoading) showLoading();
    try {
      const config: AxiosRequestConfig = { method: 'POST', url: path };
      if (options.params) {
        config.data = writeJson(options.params);
        config.headers = { 'Content-Type': 'application/json; charset=utf-8' };
      }
      return await this.send(config);
    } finally {
      if (withLoading) hideLoading();
    }
  }

  /**
   * POST `path` with a multipart form body; always shows the loading overlay. The same connect
   * limit as any request; once the server answers, an upload may take its time.
   */
  async postWithForm(path: string, fields: RequestParams): Promise<HttpResultData> {
    showLoading();
    try {
      return await this.send({ method: 'POST', url: path, data: buildForm(fields) });
    } catch (error) {
      if (isProgramFault(error)) throw error;
      return HttpResultData.failure(null);
    } finally {
      hideLoading();
    }
  }

  /**
   * One request. The connect time-out runs until the answer's headers arrive (a phone or a
   * browser cannot tell connecting from waiting for them); the body then has no limit.
   */
  private async send(config: AxiosRequestConfig): Promise<HttpResultData> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
      timer = undefined;
      controller.abort();
    }, settings.connectTimeoutMs);
    const connected = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    try {
      const response = await this.client.request<string>({ ...config, signal: controller.signal, onHeaders: connected });
      return HttpResultData.success(decodeBody(response));
    } catch (error) {
      if (error instanceof UndecodableAnswer) return HttpResultData.failure(null);
      if (isAxiosError(error)) return resultError(error);
      throw error;
    } finally {
      connected();
    }
  }
}

function buildForm(fields: RequestParams): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (value instanceof FormFilePart) {
      const { source, filename, contentType } = value;
      if ('uri' in source) {
        // React Native's FormData takes a file as {uri, name, type}.
        form.append(key, { uri: source.uri, name: filename, type: contentType } as unknown as Blob);
      } else {
        const blob =
          source.bytes instanceof Blob ? source.bytes : new Blob([source.bytes as BlobPart], { type: contentType });
        form.append(key, blob, filename);
      }
    } else {
      form.append(key, wireValueText(value) ?? '');
    }
  }
  return form;
}
