// Form bodies as the app sends them (multipart/form-data) and as HTML forms do (urlencoded).
// Parsed here rather than through the global Request, which test runtimes may replace.

export class FormError extends Error {}

function boundaryOf(contentType: string): string {
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = m ? (m[1] ?? m[2]) : undefined;
  if (!boundary || boundary.length > 200) throw new FormError('multipart body without a boundary');
  return boundary;
}

function dispositionParam(header: string, name: string): string | null {
  const m = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header);
  if (m) return m[1].replace(/\\(.)/g, '$1');
  const bare = new RegExp(`;\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  return bare ? bare[1] : null;
}

/** Field name → value; a file part is given by its file name. A repeated field keeps its last value. */
export function parseMultipart(contentType: string, body: Buffer): Record<string, string> {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const fields: Record<string, string> = {};
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new FormError('multipart body without its boundary');
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString() === '--') return fields;
    // Skip the line break after the delimiter.
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2;
    else throw new FormError('malformed multipart delimiter');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), pos);
    if (next < 0) throw new FormError('unterminated multipart body');
    const part = body.subarray(pos, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) throw new FormError('multipart part without headers');
    const headers = part.subarray(0, headerEnd).toString('utf8').split('\r\n');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h));
    const name = disposition ? dispositionParam(disposition, 'name') : null;
    if (name === null) throw new FormError('multipart part without a name');
    const filename = disposition ? dispositionParam(disposition, 'filename') : null;
    fields[name] = filename ?? part.subarray(headerEnd + 4).toString('utf8');
    pos = next + 2;
  }
}

export function parseFormBody(contentType: string, body: Buffer): Record<string, string> {
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (body.length === 0) return {};
  if (type === 'multipart/form-data') return parseMultipart(contentType, body);
  if (type === 'application/x-www-form-urlencoded') {
    return Object.fromEntries(new URLSearchParams(body.toString('utf8')));
  }
  return {};
}
