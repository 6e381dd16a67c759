/**
 * Static server for the exported web build (dist/). Every response carries the cross-origin
 * isolation headers, which the web SQLite build's sync API and ffmpeg.wasm's threads need, and
 * paths without an extension that match no file fall back to index.html, so that deep links and
 * reloads on a navigated URL open the app. Text files go gzipped where the browser takes it; files
 * named by their content's hash may be kept by the browser for good, the others are asked again
 * each time and answered "not modified" when they are not.
 *
 * Used by `npm start` (scripts/serve-web.ts) and by the test runner, so that the browser tests
 * run the app exactly as a user gets it.
 */
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

export const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
} as const;

const mimeTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.cjs': 'text/javascript; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

export function mimeTypeOf(filePath: string): string {
  return mimeTypes[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

export interface ServeWebOptions {
  /** Port to listen on; 0 picks a free one. */
  readonly port: number;
  /** Folder holding the exported build (its index.html is the fallback page). */
  readonly root: string;
  /** Interface to bind; the loopback interface unless told otherwise. */
  readonly host?: string;
}

/** Text files, sent gzipped to a browser that takes it (kept compressed in memory per file version). */
const compressible = new Set(['.html', '.js', '.mjs', '.cjs', '.map', '.json', '.css', '.txt', '.svg']);
const gzipCache = new Map<string, { readonly mtimeMs: number; readonly body: Buffer }>();

async function gzipped(filePath: string, mtime: Date): Promise<Buffer> {
  const kept = gzipCache.get(filePath);
  if (kept !== undefined && kept.mtimeMs === mtime.getTime()) return kept.body;
  const body = await gzipAsync(await fs.readFile(filePath));
  gzipCache.set(filePath, { mtimeMs: mtime.getTime(), body });
  return body;
}

/** Whether an Accept-Encoding header takes gzip (named, and not with q=0). */
function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [coding, ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const quality = parameters.find((parameter) => parameter.startsWith('q='));
    return coding === 'gzip' && (quality === undefined || Number(quality.slice(2)) > 0);
  });
}

/**
 * Files the export names by their content's hash (`index-<32 hex>.js`, `icon.<32 hex>.png`): a new
 * build gives them new names, so a browser may keep them for good. Everything else is asked again.
 */
function isContentNamed(filePath: string): boolean {
  return /[-.][0-9a-f]{32}\.[a-z0-9]+$/.test(path.basename(filePath));
}

/** Whether an If-Modified-Since date covers a file modified at `mtime` (HTTP dates have whole seconds). */
function isUnmodifiedSince(header: string | undefined, mtime: Date): boolean {
  if (header === undefined) return false;
  const since = Date.parse(header);
  return !Number.isNaN(since) && Math.floor(mtime.getTime() / 1000) * 1000 <= since;
}

export interface WebServer {
  readonly url: string;
  close(): Promise<void>;
}

async function fileAt(filePath: string): Promise<{ size: number; mtime: Date } | null> {
  try {
    const stat = await fs.stat(filePath);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/** A port on `host` that nothing listens on now (for a build that must name its own address). */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export async function serveWeb({ port, root, host = '127.0.0.1' }: ServeWebOptions): Promise<WebServer> {
  const rootDir = path.resolve(root);
  const indexPath = path.join(rootDir, 'index.html');
  if ((await fileAt(indexPath)) === null) {
    throw new Error(`No web build in ${rootDir} (index.html is missing): export it first`);
  }

  const server = http.createServer((req, res) => {
    for (const [name, value] of Object.entries(isolationHeaders)) res.setHeader(name, value);
    handle(req, res).catch((error: unknown) => {
      console.error(`web server: ${req.method} ${req.url}: ${String(error)}`);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Internal error');
    });
  });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed');
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request path');
      return;
    }
    const resolved = path.resolve(rootDir, `.${pathname}`);
    if (resolved !== rootDir && !resolved.startsWith(rootDir + path.sep)) {
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Forbidden');
      return;
    }

    let filePath = resolved;
    let stat = await fileAt(filePath);
    if (stat === null && (await fs.stat(resolved).catch(() => null))?.isDirectory()) {
      filePath = path.join(resolved, 'index.html');
      stat = await fileAt(filePath);
    }
    if (stat === null && path.extname(pathname) === '') {
      filePath = indexPath;
      stat = await fileAt(filePath);
    }
    if (stat === null) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }

    const modified = stat.mtime.toUTCString();
    const caching = {
      'Last-Modified': modified,
      'Cache-Control': isContentNamed(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (isUnmodifiedSince(req.headers['if-modified-since'], stat.mtime)) {
      res.writeHead(304, caching);
      res.end();
      return;
    }
    const type = mimeTypeOf(filePath);
    if (compressible.has(path.extname(filePath).toLowerCase()) && acceptsGzip(req.headers['accept-encoding'])) {
      const body = await gzipped(filePath, stat.mtime);
      res.writeHead(200, { 'Content-Type': type, 'Content-Length': String(body.length), 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding', ...caching });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': String(stat.size), ...caching });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await new Promise<void>((resolve, reject) => {
      const stream = createReadStream(filePath);
      stream.on('error', reject);
      res.on('close', () => {
        stream.destroy();
        resolve();
      });
      stream.pipe(res);
    });
  }

  await new Promise<void>((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${port} on ${host} is already in use (the web port is the EXPO_PUBLIC_LOCAL_WEB_PORT setting)`)
          : error,
      );
    };
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve();
    });
  });

  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
