/*
 * Checks the multipart parser and its header helpers against hand-built request bodies, comparing
 * fields, file bytes and fault kinds. Small builders each produce one part ending in CRLF, and a
 * closing delimiter finishes the body, so a valid body is a concatenation of pieces and a
 * truncated one simply lacks the last. One case takes its bytes from the platform's own FormData
 * encoder, so the parser is not judged by these builders alone.
 */
import { describe, expect, it } from 'vitest';
import { MultipartError, boundaryOf, parseHeaderParams, parseMultipart } from './multipart.mjs';

const B = 'XyZ123';
/**
 * Holds 0 to 255 once each, so decoding file content as text anywhere would show: bytes from 0x80
 * up do not form valid UTF-8 in this order.
 */
const allBytes = Buffer.from(Array.from({ length: 256 }, (_v, i) => i));

/** Joins text and bytes into one body. */
const body = (...pieces: (string | Buffer)[]) => Buffer.concat(pieces.map((p) => (typeof p === 'string' ? Buffer.from(p, 'utf8') : p)));

/**
 * The CRLF after the content belongs to the next delimiter, not to the file. Content "line\r\n" is
 * therefore followed by a second CRLF, and the parser must return the first one.
 */
const filePart = (content: string | Buffer, filename = 'fw.bin') =>
  body(`--${B}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`, content, '\r\n');
const field = (name: string, value: string) => `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const close = `--${B}--\r\n`;

describe('parseMultipart', () => {
  // Each row needs a file part named "file", because the assertions read form.file. In the last
  // row the key is computed, since a plain __proto__ key in an object literal would set the
  // prototype instead of adding a property.
  it.each([
    ['a field and a file', body(field('hash', 'abc'), filePart('hello'), close), { hash: 'abc' }, Buffer.from('hello')],
    ['every byte value survives', body(filePart(allBytes), field('hash', 'h'), close), { hash: 'h' }, allBytes],
    // The delimiter is CRLF "--" boundary; the boundary alone, after a bare LF, or cut short is content.
    ['CRLF and near-delimiters inside the content stay', body(filePart(`a--${B}\n--${B}\r\n--XyZ12\r\n\r\n`), close), {}, Buffer.from(`a--${B}\n--${B}\r\n--XyZ12\r\n\r\n`)],
    ['content ending in CRLF keeps it', body(filePart('line\r\n'), close), {}, Buffer.from('line\r\n')],
    ['an empty file', body(filePart(''), close), {}, Buffer.alloc(0)],
    ['preamble and epilogue are ignored', body('preamble\r\n', field('hash', 'p'), filePart('x'), close, 'epilogue'), { hash: 'p' }, Buffer.from('x')],
    ['CRLF inside a field value stays', body(field('note', 'a\r\nb'), filePart('y'), close), { note: 'a\r\nb' }, Buffer.from('y')],
    ['UTF-8 field', body(field('ssid', 'Café ☕'), filePart('z'), close), { ssid: 'Café ☕' }, Buffer.from('z')],
    ['a field named __proto__ is data', body(field('__proto__', 'v'), filePart('z'), close), { ['__proto__']: 'v' }, Buffer.from('z')],
  ])('%s', (_name, input, fields, content) => {
    const form = parseMultipart(input, B);
    expect({ ...form.fields }).toEqual(fields);
    expect(Object.getPrototypeOf(form.fields)).toBe(Object.prototype);
    expect(form.file?.name).toBe('file');
    expect(form.file?.data.equals(content)).toBe(true);
  });

  it('reads the file name and content type of the file part', () => {
    // The doubled backslashes put \" on the wire, so the file name holds both a semicolon and
    // escaped quotes that must not end it. The header names differ in case to show that lookup
    // ignores it.
    const input = body(
      `--${B}\r\ncontent-disposition: form-data; name="file"; filename="a; \\"b\\".bin"\r\nCONTENT-TYPE: image/png\r\n\r\nx\r\n`,
      close,
    );
    const form = parseMultipart(input, B);
    expect(form.file).toMatchObject({ filename: 'a; "b".bin', contentType: 'image/png' });
  });

  it('parses what the platform FormData encoder sends', async () => {
    const form = new FormData();
    form.append('file', new Blob([allBytes]), 'settings.txt');
    form.append('hash', 'f00d');
    const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
    // The encoder picks its own boundary, so it has to be read from the same request's header. A
    // missing header gives null, which is turned into the undefined that boundaryOf accepts.
    const parsed = parseMultipart(Buffer.from(await request.arrayBuffer()), boundaryOf(request.headers.get('content-type') ?? undefined));
    expect(parsed.fields).toEqual({ hash: 'f00d' });
    expect(parsed.file?.filename).toBe('settings.txt');
    expect(parsed.file?.data.equals(allBytes)).toBe(true);
  });

  // "incomplete" stands for a body that stops too early, "body" for one that is malformed. An
  // empty body counts as the former, but text without any delimiter as the latter.
  it.each([
    ['empty body', Buffer.alloc(0), 'incomplete'],
    ['no closing delimiter', body(field('hash', 'a'), filePart('x')), 'incomplete'],
    ['cut inside a part', body(`--${B}\r\nContent-Disposition: form-data; name="file"; filename="f"\r\n\r\nhalf`), 'incomplete'],
    ['headers never end', body(`--${B}\r\nContent-Disposition: form-data; name="file"`), 'incomplete'],
    ['no delimiter at all', body('just some text'), 'body'],
    ['part without Content-Disposition', body(`--${B}\r\nContent-Type: text/plain\r\n\r\nx\r\n`, close), 'body'],
    ['part without a name', body(`--${B}\r\nContent-Disposition: form-data; filename="f"\r\n\r\nx\r\n`, close), 'body'],
    ['delimiter followed by junk', body(`--${B}junk\r\n`, close), 'body'],
  ])('refuses %s', (_name, input, fault) => {
    expect(() => parseMultipart(input, B)).toThrow(expect.objectContaining({ name: 'MultipartError', fault }));
  });
});

describe('boundaryOf', () => {
  // The type and parameter names ignore case while the boundary keeps its own. Leading dashes
  // belong to the boundary, and parseMultipart adds two more.
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['Multipart/Form-Data; charset=utf-8; BOUNDARY="a b;c"', 'a b;c'],
    ['multipart/form-data;boundary=----WebKitFormBoundary7MA4YWxk', '----WebKitFormBoundary7MA4YWxk'],
  ])('%s', (header, boundary) => {
    expect(boundaryOf(header)).toBe(boundary);
  });

  // The limit is 70 characters, so 71 is the shortest over-long boundary.
  it.each([undefined, 'application/json', 'multipart/form-data', `multipart/form-data; boundary=${'x'.repeat(71)}`])('refuses %s', (header) => {
    expect(() => boundaryOf(header)).toThrow(MultipartError);
  });

  it('decodes an RFC 8187 parameter', () => {
    // The asterisk is dropped from the key, and the two bytes C3 A9 decode to the single letter é.
    expect(parseHeaderParams("form-data; name=\"file\"; filename*=UTF-8''caf%C3%A9.bin").params).toMatchObject({ name: 'file', filename: 'café.bin' });
  });
});
