// The streamed playlist's host, stood in for on this machine: a proxy the
// browser is pointed at (the WebDriver `proxy` capability, manual, for http
// and https) that answers CONNECT for the track host by ending TLS itself,
// with a certificate made at set-up (the session accepts insecure
// certificates), and serves mp3s made by ffmpeg at set-up under the tracks'
// own addresses, with the headers a real host sends for media: its type,
// Accept-Ranges, 206 slices for Range requests and CORS. Every other host is
// answered as out of reach. The proxy carries the service worker's fetches
// as well as the page's, so what the worker keeps came through here.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { join } from 'node:path';

const CORS = Object.freeze({ 'access-control-allow-origin': '*', 'access-control-expose-headers': 'content-length, content-range, accept-ranges' });

/** A self-signed certificate for `hostname`, made by openssl into `dir`. */
function certificate(dir, hostname) {
  const key = join(dir, 'track-host.key');
  const cert = join(dir, 'track-host.crt');
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', `/CN=${hostname}`, '-addext', `subjectAltName=DNS:${hostname}`, '-keyout', key, '-out', cert],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/** `seconds` of a `frequency` Hz tone as a 128 kbit/s mp3 with its Info frame (its length declared). */
function toneMp3(path, seconds, frequency) {
  const tone = `sine=frequency=${frequency}:sample_rate=44100:duration=${seconds}`;
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', tone, '-ac', '2', '-c:a', 'libmp3lame', '-b:a', '128k', path], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return readFileSync(path);
}

/** `from`-`to` of a "bytes=" Range header within `size` bytes; null when there is none, 'unsatisfiable' when it lies outside. */
function rangeOf(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const [from, to] =
    match[1] === '' ? [Math.max(0, size - Number(match[2])), size - 1] : [Number(match[1]), match[2] === '' ? size - 1 : Math.min(size - 1, Number(match[2]))];
  return from > to || from >= size ? 'unsatisfiable' : { from, to };
}

/**
 * Starts the proxy on 127.0.0.1:`port` for the https host of `trackUrls`:
 * the first address gets a `firstSeconds` long file, every other one a
 * `otherSeconds` long one. `dir` takes the certificate and the files.
 */
export async function startTrackHost({ port, dir, trackUrls, firstSeconds, otherSeconds }) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const hostname = new URL(trackUrls[0]).hostname;
  const first = toneMp3(join(dir, 'first.mp3'), firstSeconds, 440);
  const other = toneMp3(join(dir, 'other.mp3'), otherSeconds, 330);
  const files = new Map(trackUrls.map((url, index) => [new URL(url).pathname, index === 0 ? first : other]));
  /** Every request the host answered: path, range, when. */
  const served = [];
  /** Tunnels to the track host refused while it was out of reach. */
  const refused = [];
  const sockets = new Set();
  let reachable = true;

  const tracks = createHttpsServer(certificate(dir, hostname), (request, response) => {
    const path = new URL(request.url ?? '/', `https://${hostname}`).pathname;
    const range = request.headers.range ?? null;
    served.push({ path, range, method: request.method, at: Date.now() });
    if (!reachable) {
      request.socket.destroy();
      return;
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { ...CORS, 'access-control-allow-methods': 'GET, HEAD', 'access-control-allow-headers': 'range', 'access-control-max-age': '600' });
      response.end();
      return;
    }
    const body = files.get(path);
    if (!body || (request.method !== 'GET' && request.method !== 'HEAD')) {
      response.writeHead(404, { ...CORS, 'content-type': 'text/plain' });
      response.end('Not found');
      return;
    }
    const common = { ...CORS, 'accept-ranges': 'bytes', 'content-type': 'audio/mpeg' };
    const span = rangeOf(range, body.length);
    if (span === 'unsatisfiable') {
      response.writeHead(416, { ...common, 'content-range': `bytes */${body.length}` });
      response.end();
      return;
    }
    const slice = span ? body.subarray(span.from, span.to + 1) : body;
    const headers = { ...common, 'content-length': String(slice.length) };
    if (span) headers['content-range'] = `bytes ${span.from}-${span.to}/${body.length}`;
    response.writeHead(span ? 206 : 200, headers);
    response.end(request.method === 'HEAD' ? undefined : slice);
  });

  const proxy = createHttpServer((request, response) => {
    // A plain http request through the proxy: no host of ours answers http.
    response.writeHead(502, { 'content-type': 'text/plain' });
    response.end('Out of reach');
  });
  proxy.on('connect', (request, socket, head) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => {});
    const [host, targetPort] = (request.url ?? '').split(':');
    if (!reachable && host === hostname) refused.push({ at: Date.now() });
    if (!reachable || host !== hostname || targetPort !== '443') {
      socket.end('HTTP/1.1 502 Bad Gateway\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
      return;
    }
    socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
    if (head.length > 0) socket.unshift(head);
    // The TLS server takes the tunnel as a connection of its own.
    tracks.emit('connection', socket);
  });
  proxy.on('clientError', (error, socket) => socket.destroy());
  await new Promise((resolve, reject) => {
    proxy.once('error', reject);
    proxy.listen(port, '127.0.0.1', resolve);
  });

  return {
    hostname,
    address: `127.0.0.1:${port}`,
    /** The WebDriver proxy configuration for this host; the app's own server is reached directly. */
    proxyConfiguration: Object.freeze({ proxyType: 'manual', httpProxy: `127.0.0.1:${port}`, sslProxy: `127.0.0.1:${port}`, noProxy: ['127.0.0.1', 'localhost'] }),
    firstPath: new URL(trackUrls[0]).pathname,
    /** Requests that came through a tunnel, in order. */
    served,
    refused,
    /** Out of reach: open tunnels are cut and new ones refused, as a network that went away. */
    setReachable(value) {
      reachable = value;
      if (!value) for (const socket of sockets) socket.destroy();
    },
    stop: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        proxy.close(() => resolve());
        proxy.closeAllConnections();
      }),
  };
}
