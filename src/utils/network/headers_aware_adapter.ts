/**
 * The manager's axios adapter: the request as axios would send it, plus one signal that axios
 * does not give, the moment the answer's headers have arrived (`onHeaders`). The connect
 * time-out ends there; the body may then take as long as it takes.
 *
 * On a phone (React Native's XMLHttpRequest) and in the browser the request goes over
 * XMLHttpRequest, whose HEADERS_RECEIVED state is that moment. Where there is no XMLHttpRequest
 * (Node, where the tests run) Node's own HTTP sends it, and its answer event is that moment.
 */
import {
  AxiosError,
  AxiosHeaders,
  getAdapter,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Called once, when the answer's status line and headers have arrived. */
    onHeaders?: () => void;
  }
}

type XhrConstructor = new () => XMLHttpRequest;

const HEADERS_RECEIVED = 2;
const DONE = 4;

/** baseURL and path joined as axios joins them (absolute paths are not allowed by the client). */
function fullUrl(config: InternalAxiosRequestConfig): string {
  const base = config.baseURL ?? '';
  const path = config.url ?? '';
  if (base === '') return path;
  if (path === '') return base;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function once(run: (() => void) | undefined): () => void {
  let done = false;
  return () => {
    if (done || !run) return;
    done = true;
    run();
  };
}

function xhrAdapter(Xhr: XhrConstructor): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const request = new Xhr();
      const headersArrived = once(config.onHeaders);
      const signal = config.signal as AbortSignal | undefined;
      let finished = false;
      const finish = (settle: () => void) => {
        if (finished) return;
        finished = true;
        signal?.removeEventListener?.('abort', onAbort);
        settle();
      };
      const fail = (message: string, code: string) =>
        finish(() => reject(new AxiosError(message, code, config, request)));
      const onAbort = () => {
        request.abort();
        fail('canceled', AxiosError.ERR_CANCELED);
      };

      request.open((config.method ?? 'get').toUpperCase(), fullUrl(config), true);
      const body = config.data as XMLHttpRequestBodyInit | undefined;
      const isForm = typeof FormData !== 'undefined' && body instanceof FormData;
      for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
        if (value === undefined || value === null) continue;
        // A form's content type carries the boundary that only the XMLHttpRequest knows.
        if (isForm && name.toLowerCase() === 'content-type') continue;
        request.setRequestHeader(name, String(value));
      }
      request.responseType = 'text';

      request.onreadystatechange = () => {
        if (request.readyState >= HEADERS_RECEIVED && request.status !== 0) headersArrived();
        if (request.readyState !== DONE || request.status === 0) return;
        const response: AxiosResponse = {
          data: request.responseText,
          status: request.status,
          statusText: request.statusText,
          headers: AxiosHeaders.from(request.getAllResponseHeaders()),
          config,
          request,
        };
        const valid = config.validateStatus ? config.validateStatus(response.status) : true;
        finish(() =>
          valid
            ? resolve(response)
            : reject(new AxiosError(`Request failed with status code ${response.status}`, AxiosError.ERR_BAD_RESPONSE, config, request, response)),
        );
      };
      request.onerror = () => fail('Network Error', AxiosError.ERR_NETWORK);
      request.ontimeout = () => fail('timeout', AxiosError.ECONNABORTED);
      request.onabort = () => fail('canceled', AxiosError.ERR_CANCELED);

      if (signal?.aborted) {
        fail('canceled', AxiosError.ERR_CANCELED);
        return;
      }
      signal?.addEventListener?.('abort', onAbort);
      request.send(body ?? null);
    });
}

type NodeStream = AsyncIterable<Uint8Array> & { destroy?: () => void };

/** Where Node cannot hand out its HTTP module: axios's own adapter, read at the headers as a stream. */
function axiosNodeAdapter(): AxiosAdapter {
  const send = getAdapter('http');
  return async (config) => {
    let response: AxiosResponse;
    try {
      response = await send({ ...config, responseType: 'stream' });
    } catch (error) {
      // A refused status still carries the body as a stream: nobody reads it.
      if (error instanceof AxiosError) (error.response?.data as NodeStream | undefined)?.destroy?.();
      throw error;
    }
    once(config.onHeaders)();
    const chunks: Uint8Array[] = [];
    try {
      for await (const chunk of response.data as NodeStream) chunks.push(chunk);
    } catch (error) {
      if (error instanceof AxiosError) throw error;
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, response.request);
    }
    return { ...response, data: Buffer.concat(chunks).toString('utf8') };
  };
}

type NodeHttp = typeof import('node:http');

/**
 * Node's own HTTP, without axios's Node adapter (its redirect follower, proxy look-up and stream
 * plumbing cost more than the loopback request itself). Redirects are not followed: only the
 * tests run here, against a server that does not redirect. Form bodies go
 * through axios's adapter, which knows how to write them.
 */
function nodeAdapter(modules: { http: NodeHttp; https: NodeHttp }): AxiosAdapter {
  const forms = axiosNodeAdapter();
  return (config) => {
    const body: unknown = config.data;
    if (typeof FormData !== 'undefined' && body instanceof FormData) return forms(config);
    return new Promise<AxiosResponse>((resolve, reject) => {
      // The address goes to Node as text: Node parses it natively (a URL polyfill may be slow).
      const url = fullUrl(config);
      const headers: Record<string, string> = {};
      const given = config.headers instanceof AxiosHeaders ? config.headers : AxiosHeaders.from(config.headers);
      for (const [name, value] of Object.entries(given.toJSON())) {
        if (value !== undefined && value !== null) headers[name] = String(value);
      }
      const payload =
        body === undefined || body === null ? undefined : typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body as Uint8Array);
      if (payload) headers['Content-Length'] = String(payload.length);
      const signal = config.signal as AbortSignal | undefined;
      let finished = false;
      const finish = (settle: () => void) => {
        if (finished) return;
        finished = true;
        signal?.removeEventListener?.('abort', onAbort);
        settle();
      };
      const lib = /^https:/i.test(url) ? modules.https : modules.http;
      const request = lib.request(url, { method: (config.method ?? 'get').toUpperCase(), headers }, (res) => {
        once(config.onHeaders)();
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', () => finish(() => reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request))));
        res.on('aborted', () => finish(() => reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request))));
        res.on('end', () => {
          const response: AxiosResponse = {
            data: Buffer.concat(chunks).toString('utf8'),
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            // axios makes its own header object of this map after the adapter.
            headers: res.headers as Record<string, string>,
            config,
            request,
          };
          const valid = config.validateStatus ? config.validateStatus(response.status) : true;
          finish(() =>
            valid
              ? resolve(response)
              : reject(
                  new AxiosError(`Request failed with status code ${response.status}`, AxiosError.ERR_BAD_RESPONSE, config, request, response),
                ),
          );
        });
      });
      const onAbort = () => {
        request.destroy();
        finish(() => reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config, request)));
      };
      request.on('error', (error: Error & { code?: string }) =>
        finish(() => reject(new AxiosError(error.message, error.code ?? AxiosError.ERR_NETWORK, config, request))),
      );
      if (signal?.aborted) {
        onAbort();
        return;
      }
      signal?.addEventListener?.('abort', onAbort);
      request.end(payload);
    });
  };
}

/** Node's HTTP modules, asked of the running process (no import: the app bundles have none). */
function nodeHttpModules(): { http: NodeHttp; https: NodeHttp } | null {
  const get = (globalThis as { process?: { getBuiltinModule?: (name: string) => unknown } }).process?.getBuiltinModule;
  if (typeof get !== 'function') return null;
  const http = get('node:http') as NodeHttp | undefined;
  const https = get('node:https') as NodeHttp | undefined;
  return http && https ? { http, https } : null;
}

let node: AxiosAdapter | null = null;

/** Sends over this platform's XMLHttpRequest, or over Node's HTTP where there is none. */
export const headersAwareAdapter: AxiosAdapter = (config) => {
  const Xhr = (globalThis as { XMLHttpRequest?: XhrConstructor }).XMLHttpRequest;
  if (Xhr) return xhrAdapter(Xhr)(config);
  if (!node) {
    const modules = nodeHttpModules();
    node = modules ? nodeAdapter(modules) : axiosNodeAdapter();
  }
  return node(config);
};
