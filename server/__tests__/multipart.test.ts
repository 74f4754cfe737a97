/**
 * @jest-environment node
 */
import { FormError, parseFormBody } from '../multipart';

// Chromium's layout of a FormData body with a text field, a Chinese value, an empty value and a file.
const BROWSER_BODY = [
  '------WebKitFormBoundaryAbC123',
  'Content-Disposition: form-data; name="mobile"',
  '',
  '13800138000',
  '------WebKitFormBoundaryAbC123',
  'Content-Disposition: form-data; name="nickname"',
  '',
  '小明\r\n第二行',
  '------WebKitFormBoundaryAbC123',
  'Content-Disposition: form-data; name="idfa"',
  '',
  '',
  '------WebKitFormBoundaryAbC123',
  'Content-Disposition: form-data; name="photo"; filename="a \\"b\\".png"',
  'Content-Type: image/png',
  '',
  '\x89PNG',
  '------WebKitFormBoundaryAbC123--',
  '',
].join('\r\n');

// Checks how a raw request body becomes a flat map from field name to text, for multipart and
// urlencoded bodies. A content type that is no form gives an empty map, while a multipart body
// that cannot be split by its boundary has to throw FormError.
describe('form bodies', () => {
  test('a browser multipart body gives every field, line breaks and empty values included', () => {
    const fields = parseFormBody(
      'multipart/form-data; boundary=----WebKitFormBoundaryAbC123',
      Buffer.from(BROWSER_BODY),
    );
    // The line break inside the nickname survives because a part ends at a boundary line, not at
    // the first CRLF. For the file part the map holds its file name with the escaped quotes
    // resolved, not its bytes.
    expect(fields).toEqual({
      mobile: '13800138000',
      nickname: '小明\r\n第二行',
      idfa: '',
      photo: 'a "b".png',
    });
  });

  test('a quoted boundary and an urlencoded body', () => {
    const body = Buffer.from('--x y\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x y--\r\n');
    expect(parseFormBody('multipart/form-data; boundary="x y"', body)).toEqual({ a: '1' });
    expect(
      parseFormBody('application/x-www-form-urlencoded', Buffer.from('order_id=7&pay_type=Scan')),
    ).toEqual({
      order_id: '7',
      pay_type: 'Scan',
    });
  });

  test('a JSON body carries no form fields', () => {
    expect(parseFormBody('application/json', Buffer.from('{"vip_id":1}'))).toEqual({});
  });

  test.each([
    ['multipart/form-data', BROWSER_BODY],
    ['multipart/form-data; boundary=other', BROWSER_BODY],
    ['multipart/form-data; boundary=----WebKitFormBoundaryAbC123', BROWSER_BODY.slice(0, 120)],
  ])('a broken body (%s) is rejected', (type, body) => {
    // The three cases are a missing boundary, a boundary that does not occur in the body, and a
    // body cut short: the second boundary line starts at character 94, so a cut at 120 falls
    // inside it.
    expect(() => parseFormBody(type, Buffer.from(body))).toThrow(FormError);
  });
});
