/*
 * Sends a file from a `FileArea` as one multipart POST and settles with the server's status. The
 * file is read whole and the body built in memory, so its exact byte length is known before the
 * request starts. Writing pauses whenever the request's buffer is full, while the event handlers
 * settle the promise.
 */
import { randomBytes } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import type { FileArea } from '../../src/platform/fileArea';
import { isSuccessStatus, TransferError, type FileTransfer, type TransferResult, type UploadRequest } from '../../src/platform/fileTransfer';

const CHUNK = 16 * 1024;

/**
 * Escapes what would end the quoted parameter or its header line: `a"b` becomes `a\"b`, and a line
 * feed becomes a backslash and an `n`.
 */
const quoted = (text: string): string => text.replace(/["\\\r\n]/g, (c) => `\\${c === '\r' ? 'r' : c === '\n' ? 'n' : c}`);

/** The multipart body: the form fields first, then the file. */
function multipart(boundary: string, request: UploadRequest, file: Uint8Array): Buffer {
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(request.params)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`));
  }
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(request.fileKey)}"; filename="${quoted(request.fileName)}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
  );
  parts.push(Buffer.from(file));
  parts.push(Buffer.from(`\r\n--${boundary}--\r\n`));
  return Buffer.concat(parts);
}

/**
 * Uploads over node:http for integration tests: the length is sent in advance,
 * every header is sent as given, and progress is reported per written chunk.
 */
export class NodeFileTransfer implements FileTransfer {
  constructor(private readonly files: FileArea) {}

  async upload(request: UploadRequest): Promise<TransferResult> {
    const file = new Uint8Array(await (await this.files.read(request.file)).arrayBuffer());
    const boundary = `----wavelark${randomBytes(12).toString('hex')}`;
    const body = multipart(boundary, request, file);
    return new Promise<TransferResult>((resolve, reject) => {
      // The content type and length come after the caller's headers, so they replace entries
      // spelled the same; the boundary must match the body's.
      const req = httpRequest(request.url, {
        method: 'POST',
        headers: {
          ...request.headers,
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': String(body.length),
        },
      });
      req.on('error', (err) => reject(new TransferError(`upload failed: ${err.message}`)));
      req.on('response', (res) => {
        // The answer's body is not used, but it must be consumed or `end` would not fire.
        res.resume();
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          if (isSuccessStatus(status)) resolve({ status });
          else reject(new TransferError(`upload answered ${status}`, status));
        });
      });
      let sent = 0;
      const writeNext = (): void => {
        while (sent < body.length) {
          // A 40000-byte body goes out as 16384, 16384 and 7232 bytes; `loaded` counts the
          // multipart framing too.
          const chunk = body.subarray(sent, sent + CHUNK);
          sent += chunk.length;
          request.onProgress?.({ loaded: sent, total: body.length, lengthComputable: true });
          // A false result still means the chunk was accepted, so writing goes on from `sent`
          // after `drain`.
          if (!req.write(chunk)) {
            req.once('drain', writeNext);
            return;
          }
        }
        req.end();
      };
      writeNext();
    });
  }
}
