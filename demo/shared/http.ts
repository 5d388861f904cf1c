// The bits of HTTP both stand-ins share: reading a request, answering with CORS
// headers, starting and stopping a server.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

export interface Request {
  method: string;
  /** Path with repeated slashes collapsed: the client forms "base" + "/" + "/i/nophoto.png". */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
}

export interface Reply {
  status: number;
  /** Content type; JSON replies are application/json. */
  type: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

/** Reply that closes the connection without an HTTP answer, as a dead server would. */
export const DROP = Symbol('drop');
/**
 * The symbol can't be confused with a reply, and comparing with it narrows the type to Reply.
 */
export type Outcome = Reply | typeof DROP;

export const RATE_LIMIT_HEADERS = ['x-ratelimit-limit', 'x-ratelimit-remaining', 'x-ratelimit-reset'];

export function parseRequest(req: IncomingMessage): Request {
  const raw = req.url ?? '/';
  const mark = raw.indexOf('?');
  // Slashes are collapsed in the path alone, so a query value keeps its own. This happens before
  // decoding: "//i//a%20b.png?u=x//y" gives the path "/i/a b.png" and leaves u as "x//y".
  const rawPath = (mark >= 0 ? raw.slice(0, mark) : raw).replace(/\/{2,}/g, '/');
  let path = rawPath;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    // A malformed escape stays as it came; no route will match it.
  }
  return { method: req.method ?? 'GET', path, query: new URLSearchParams(mark >= 0 ? raw.slice(mark + 1) : ''), headers: req.headers };
}

export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Reply {
  // The caller's headers are spread last, so they can replace the no-store default.
  return { status, type: 'application/json; charset=utf-8', body: JSON.stringify(body), headers: { 'cache-control': 'no-store', ...headers } };
}

export function html(body: string, status = 200): Reply {
  return { status, type: 'text/html; charset=utf-8', body, headers: { 'cache-control': 'no-store' } };
}

export function notFound(): Reply {
  return json({ error: 'Not found' }, 404);
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  // A browser hides non-standard response headers from scripts on another origin unless they are
  // exposed, so the rate-limit headers are named here.
  const headers: Record<string, string> = {
    'access-control-allow-origin': '*',
    'access-control-expose-headers': RATE_LIMIT_HEADERS.join(', '),
  };
  if (req.method === 'OPTIONS') {
    headers['access-control-allow-methods'] = 'GET, POST, OPTIONS';
    // Echoes the headers the browser asked for, so a new client header needs no change here. The
    // answer may be cached for 600 seconds.
    headers['access-control-allow-headers'] = String(req.headers['access-control-request-headers'] ?? '*');
    headers['access-control-max-age'] = '600';
  }
  return headers;
}

export function send(req: IncomingMessage, res: ServerResponse, outcome: Outcome): void {
  if (outcome === DROP) {
    req.socket.destroy();
    return;
  }
  res.statusCode = outcome.status;
  // The reply's own headers come after the CORS ones and win under the same name. The content type
  // is set last, so the reply's type field has the final say.
  for (const [name, value] of Object.entries({ ...corsHeaders(req), ...outcome.headers })) res.setHeader(name, value);
  res.setHeader('content-type', outcome.type);
  res.end(req.method === 'HEAD' ? undefined : outcome.body);
}

/** Answers a CORS pre-flight, or gives null for any other request. */
export function preflight(req: Request): Reply | null {
  // Holds no CORS headers itself: send() adds them on seeing the same OPTIONS method.
  return req.method === 'OPTIONS' ? { status: 204, type: 'text/plain', body: '' } : null;
}

/**
 * Counts bytes, not characters: exactly 65536 pass by default, one more rejects. The rejection
 * comes before the request is destroyed, and as a promise settles once, later events can't change
 * the result.
 */
export function readBody(req: IncomingMessage, limit = 64 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Chunks are joined before decoding because a multi-byte character may be split between two of
    // them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export type Handler = (req: IncomingMessage, request: Request) => Promise<Outcome>;

export interface Listening {
  server: Server;
  port: number;
  close(): Promise<void>;
}

/**
 * Resolves once the server is listening and rejects if it can't start. After that, a handler's
 * rejection goes to onError and the client gets a 500, so one failed request doesn't stop the
 * server.
 */
export function serve(handler: Handler, host: string, port: number, onError: (error: unknown) => void): Promise<Listening> {
  const server = createServer((req, res) => {
    handler(req, parseRequest(req)).then(
      (outcome) => send(req, res, outcome),
      (error: unknown) => {
        onError(error);
        // Headers can't be set once they have gone out, so the 500 is sent only if no answer has
        // begun.
        if (!res.headersSent) send(req, res, json({ error: 'Internal error' }, 500));
      },
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(error.code === 'EADDRINUSE' ? new Error(`${host}:${port} is already in use (is another \`npm start\` running?)`) : error);
    });
    server.listen(port, host, () => {
      const address = server.address();
      // With port 0 the system picks a free port, so the real number is read back from the server.
      const bound = typeof address === 'object' && address ? address.port : port;
      resolve({
        server,
        port: bound,
        close: () =>
          new Promise<void>((done) => {
            // The callback waits for open connections to end, and a client may keep one alive for
            // long. New ones are refused first, then the remaining ones are cut so that the
            // promise resolves promptly.
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
