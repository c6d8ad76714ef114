/**
 * A stand-in for the app's server: a node:http server on 127.0.0.1 that speaks the server's
 * envelope ({code, msg, data}) on "/api/v20." paths. Tests script answers per path and read
 * back what was asked; `npm start` and the browser roads run it on the demo data set.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { demoRoutes } from './demo';
import { demoOutsidePage } from './demo/pages';
import { demoPicture } from './pictures';

export interface RecordedRequest {
  method: string;
  /** Path without the query, e.g. "/api/v20.Goods/detail". */
  path: string;
  /** Query text as sent, without "?" ("" when none). */
  rawQuery: string;
  /** Decoded query pairs (the last value wins for a repeated key). */
  query: Record<string, string>;
  /** Query keys in the order they were sent. */
  queryKeys: string[];
  headers: http.IncomingHttpHeaders;
  /** Body as text ("" when none). */
  body: string;
  /** Body decoded as JSON, when it was JSON. */
  json?: unknown;
  /** Body decoded as a form (urlencoded), when it was one. */
  form?: Record<string, string>;
}

/** What the double answers. A plain object returned by a handler is sent as JSON. */
/** `bodyDelayMs`: the status and headers go out at once, the body this much later. */
export type Answer =
  | { kind: 'json'; body: unknown; status?: number; delayMs?: number; bodyDelayMs?: number }
  | { kind: 'text'; body: string; contentType?: string; status?: number; delayMs?: number; bodyDelayMs?: number }
  | { kind: 'close' };

export type Handler = (request: RecordedRequest, double: ApiDouble) => Answer | Promise<Answer>;
export type DemoRoutes = Record<string, Handler>;

export const envelope = (data: unknown, code = 0, msg = '') => ({ code, msg, data });
/** An envelope answer with code 0. */
export const ok = (data: unknown): Answer => ({ kind: 'json', body: envelope(data) });
/** An envelope answer with a failing code and the server's message. */
export const fail = (msg: string, code = 1, data: unknown = null): Answer => ({ kind: 'json', body: envelope(data, code, msg) });
export const json = (body: unknown, status = 200): Answer => ({ kind: 'json', body, status });
export const text = (body: string, contentType = 'text/html; charset=utf-8', status = 200): Answer => ({ kind: 'text', body, contentType, status });

interface Scripted {
  answer: Answer | Handler;
  once: boolean;
}

export interface StartOptions {
  /** 0 (default) picks a free port. */
  port?: number;
  /** Answer unscripted paths from the demo data set (default true). */
  demo?: boolean;
  /** Delay every answer by this many ms (for a slow world in browser roads). */
  delayMs?: number;
}

export class ApiDouble {
  private scripts = new Map<string, Scripted[]>();
  private everything: Answer | Handler | null = null;
  private received: RecordedRequest[] = [];
  private sockets = new Set<Socket>();
  private server: http.Server;
  /** Mutable demo state that handlers may keep between requests (favourites, the user...). */
  readonly state: Record<string, unknown> = {};
  /**
   * When the double started (ms since the epoch): the demo dates its records from it, so they
   * read the same on every request and after a reset.
   */
  readonly startedAt = Date.now();
  port = 0;
  delayMs: number;
  private demo: boolean;

  private constructor(options: StartOptions) {
    this.demo = options.demo ?? true;
    this.delayMs = options.delayMs ?? 0;
    // Large enough for any request line a client can send, so an over-long query gets an answer
    // with the CORS headers (a closed socket would make the browser log the whole address).
    this.server = http.createServer({ maxHeaderSize: 16 * 1024 * 1024 }, (req, res) => void this.handle(req, res));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static async start(options: StartOptions = {}): Promise<ApiDouble> {
    const double = new ApiDouble(options);
    await new Promise<void>((resolve, reject) => {
      double.server.once('error', reject);
      double.server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
    });
    double.port = (double.server.address() as AddressInfo).port;
    return double;
  }

  /** A loopback origin on which nothing listens (for "closed port" cases). */
  static async closedOrigin(): Promise<string> {
    const probe = http.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', () => resolve()));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    return `http://127.0.0.1:${port}`;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Answer `path` with `answer` (or a handler) until reset; `once` answers only the next request. */
  script(path: string, answer: Answer | Handler, options: { once?: boolean } = {}): this {
    const list = this.scripts.get(path) ?? [];
    list.push({ answer, once: options.once ?? false });
    this.scripts.set(path, list);
    return this;
  }

  /** Answer every "/api/" path with `answer` (a hostile world); none goes back to normal. */
  answerEverything(answer: Answer | Handler | null): this {
    this.everything = answer;
    return this;
  }

  /** Requests received, oldest first; only those to `path` when given. */
  requests(path?: string): RecordedRequest[] {
    return path ? this.received.filter((r) => r.path === path) : [...this.received];
  }

  lastRequest(path?: string): RecordedRequest | undefined {
    const list = this.requests(path);
    return list[list.length - 1];
  }

  /** Forget scripts, received requests and demo state. */
  reset(): void {
    this.scripts.clear();
    this.everything = null;
    this.received = [];
    for (const key of Object.keys(this.state)) delete this.state[key];
    this.delayMs = 0;
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString('utf8');
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : '';

    this.setCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }

    if (url.pathname.startsWith('/demo-img/')) {
      const png = demoPicture(url.pathname.slice('/demo-img/'.length));
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
      res.end(png);
      return;
    }
    if (url.pathname.startsWith('/demo-video/')) {
      // The double makes no clips: an empty answer, so the player keeps its first-frame picture
      // (a 404 would also put a network error in the page's console).
      res.writeHead(204);
      res.end();
      return;
    }

    const request: RecordedRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      rawQuery,
      query: Object.fromEntries(url.searchParams.entries()),
      queryKeys: [...url.searchParams.keys()],
      headers: req.headers,
      body,
    };
    const type = String(req.headers['content-type'] ?? '');
    if (type.includes('json') && body !== '') {
      try {
        request.json = JSON.parse(body);
      } catch {
        // leave json unset: the test sees the raw body
      }
    } else if (type.includes('x-www-form-urlencoded')) {
      request.form = Object.fromEntries(new URLSearchParams(body).entries());
    }
    this.received.push(request);

    const answer = await this.answerFor(request);
    if (answer.kind === 'close') {
      req.socket.destroy();
      return;
    }
    const delay = (answer.delayMs ?? 0) + this.delayMs;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (res.destroyed) return;
    const contentType = answer.kind === 'json' ? 'application/json; charset=utf-8' : (answer.contentType ?? 'text/html; charset=utf-8');
    const answerText = answer.kind === 'json' ? JSON.stringify(answer.body) : answer.body;
    res.writeHead(answer.status ?? 200, { 'content-type': contentType });
    if (answer.bodyDelayMs) {
      res.flushHeaders();
      await new Promise((resolve) => setTimeout(resolve, answer.bodyDelayMs));
      if (res.destroyed) return;
    }
    res.end(answerText);
  }

  private async answerFor(request: RecordedRequest): Promise<Answer> {
    if (this.everything && request.path.startsWith('/api/')) {
      return typeof this.everything === 'function' ? this.everything(request, this) : this.everything;
    }
    const list = this.scripts.get(request.path);
    if (list && list.length > 0) {
      const scripted = list[0];
      if (scripted.once) list.shift();
      return typeof scripted.answer === 'function' ? scripted.answer(request, this) : scripted.answer;
    }
    const demo = this.demo ? demoRoutes()[request.path] : undefined;
    if (demo) return demo(request, this);
    // Outside the API a person reads what comes back (a web view, the browser): a page, not JSON.
    if (this.demo && !request.path.startsWith('/api/')) return demoOutsidePage(request, this);
    return { kind: 'json', status: 404, body: envelope(null, 404, `no such path: ${request.path}`) };
  }

  /** The web build calls from another origin: allow it, with whatever headers it asks for. */
  private setCors(req: http.IncomingMessage, res: http.ServerResponse): void {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
    res.setHeader('access-control-allow-headers', String(req.headers['access-control-request-headers'] ?? 'token, content-type'));
  }
}
