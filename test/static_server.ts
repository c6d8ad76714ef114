/** Serves a web export folder; unknown paths fall back to index.html (the app routes itself). */
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/**
 * Keyed by the extension with its dot, in lower case, as `path.extname` returns it for such names.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

export interface StaticServer {
  origin: string;
  stop(): Promise<void>;
}

export async function serveStatic(root: string, port = 0, host = '127.0.0.1'): Promise<StaticServer> {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The leading dot makes the path relative: "/a/b.js" becomes "./a/b.js" under `base`. Without
    // it `path.resolve` would take "/a/b.js" as absolute and drop `base`.
    let file = path.resolve(base, '.' + decodeURIComponent(url.pathname));
    // `existsSync` comes before `statSync`, which throws on a missing path. A folder is answered
    // with its own index.html if it has one, otherwise with the root's.
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      const index = path.join(file, 'index.html');
      file = file.startsWith(base) && existsSync(index) ? index : path.join(base, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Open connections are remembered because `server.close` calls back only once they have all
  // ended; `stop` destroys them first so that a kept-alive one cannot hold it up.
  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an error event, which becomes a rejection of
    // `serveStatic`.
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  // With port 0 the system picks a free port, known only after listening has begun.
  const actual = (server.address() as AddressInfo).port;
  return {
    origin: `http://${host}:${actual}`,
    stop: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
