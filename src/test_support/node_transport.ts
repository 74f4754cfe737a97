/*
 * Sends one request over a Node socket and settles one promise with the outcome. Form fields
 * become a multipart body; progress goes to `events` as the socket connects, the request is
 * flushed and the answer arrives. An HTTP error status still resolves, since only a failed or cut
 * connection or an abort rejects.
 */
import http from 'node:http';

import { TransportError, type Transport, type TransportResponse } from '../platform/http_transport_types';

/** Real sockets for tests: Node's http module reports connect, send and first-byte moments exactly. */
export const nodeTransport: Transport = (req, events, signal) =>
  new Promise<TransportResponse>((resolve, reject) => {
    const url = new URL(req.url);
    let body: Buffer | undefined;
    const headers: Record<string, string> = { ...req.headers };
    if (req.form) {
      const boundary = `----qm${Date.now().toString(16)}`;
      const parts = req.form.map(
        ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
      );
      body = Buffer.from(parts.join('') + `--${boundary}--\r\n`, 'utf8');
      headers['content-type'] = `multipart/form-data; boundary=${boundary}`;
      // The length is counted in encoded bytes, not characters: one Chinese character is three
      // bytes in UTF-8, so a string length would cut the body short.
      headers['content-length'] = String(body.length);
    }
    const r = http.request(
      {
        method: req.method,
        hostname: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        headers,
      },
      (res) => {
        events.answerBegan();
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => {
          chunks.push(c);
          events.chunk();
        });
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            headers: Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, String(v)])),
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', (e) => reject(new TransportError('connection', e.message)));
        res.on('aborted', () => reject(new TransportError('connection', 'connection reset')));
      },
    );
    // A socket that is already connected emits no further 'connect', so it is reported at once.
    r.on('socket', (s) => {
      if (s.connecting) s.once('connect', () => events.connected());
      else events.connected();
    });
    r.on('finish', () => events.sent());
    r.on('error', (e: NodeJS.ErrnoException) =>
      reject(
        new TransportError(
          e.code === 'ECONNREFUSED' || e.code === 'ECONNRESET' ? 'connection' : 'other',
          e.message,
        ),
      ),
    );
    // Before an answer starts, destroying the request raises its 'error' with no code, which
    // rejects as 'other'.
    signal.addEventListener('abort', () => r.destroy(new Error('aborted')), { once: true });
    r.end(body);
  });
