import {
  answeredElsewhere,
  TransportError,
  type Transport,
  type TransportEvents,
  type TransportRequest,
  type TransportResponse,
} from './http_transport_types';

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const i = line.indexOf(':');
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
  }
  return out;
}

/**
 * XMLHttpRequest transport of the device. XHR does not expose the moment a connection opens: for a
 * request with a body the first uploaded bytes prove it; one without a body counts as sent at once, so
 * no answer to it is a receive time-out. React Native follows redirects natively (the local module
 * `http-no-redirect` turns that off on Android); an answer from another address is refused all the same.
 */
export const httpTransport: Transport = (
  req: TransportRequest,
  events: TransportEvents,
  signal: AbortSignal,
) =>
  new Promise<TransportResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let began = false;
    let connected = false;
    const markConnected = () => {
      if (!connected) {
        connected = true;
        events.connected();
      }
    };
    xhr.open(req.method, req.url, true);
    xhr.responseType = 'text';
    for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v);

    let body: FormData | null = null;
    if (req.form) {
      body = new FormData();
      for (const [k, v] of req.form) body.append(k, v);
      xhr.upload.onprogress = () => markConnected();
      xhr.upload.onload = () => {
        markConnected();
        events.sent();
      };
    }
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED && !began) {
        began = true;
        markConnected();
        events.sent();
        events.answerBegan();
      }
    };
    xhr.onprogress = () => events.chunk();
    xhr.onload = () => {
      if ((xhr.status >= 300 && xhr.status < 400) || answeredElsewhere(req.url, xhr.responseURL)) {
        reject(new TransportError('redirect', 'redirect refused'));
        return;
      }
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        body: typeof xhr.responseText === 'string' ? xhr.responseText : '',
        url: xhr.responseURL,
      });
    };
    xhr.onerror = () => reject(new TransportError('connection', 'Network request failed'));
    xhr.onabort = () => reject(new TransportError('other', 'aborted'));
    if (signal.aborted) {
      reject(new TransportError('other', 'aborted'));
      return;
    }
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(body);
    if (!body) events.sent();
  });
