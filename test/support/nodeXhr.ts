import { request as httpRequest, type ClientRequest } from 'node:http';

type Handler = ((event: ProgressEvent) => void) | null;

const CHUNK = 16 * 1024;
const progress = { lengthComputable: false, loaded: 0, total: 0 } as ProgressEvent;

/**
 * The part of XMLHttpRequest the page's HTTP client uses, over node:http, for
 * integration tests: progress as each piece of the body is written and as the
 * answer arrives. It follows no redirect, so the answer's address is the one
 * asked.
 */
export class NodeXhr {
  status = 0;
  responseText = '';
  responseURL = '';
  readonly upload: { onprogress: Handler } = { onprogress: null };
  onprogress: Handler = null;
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private req: ClientRequest | undefined;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: string | null): void {
    const data = Buffer.from(body ?? '', 'utf8');
    const req = httpRequest(this.url, { method: this.method, headers: { ...this.headers, 'Content-Length': String(data.length) } });
    this.req = req;
    req.on('error', () => this.onerror?.());
    req.on('response', (res) => {
      this.status = res.statusCode ?? 0;
      this.responseURL = new URL(this.url).href;
      this.onreadystatechange?.();
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        this.onprogress?.(progress);
      });
      res.on('end', () => {
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this.onload?.();
      });
    });
    let sent = 0;
    const writeNext = (): void => {
      if (sent >= data.length) return void req.end();
      const chunk = data.subarray(sent, sent + CHUNK);
      sent += chunk.length;
      req.write(chunk, () => {
        this.upload.onprogress?.(progress);
        writeNext();
      });
    };
    writeNext();
  }

  abort(): void {
    this.req?.destroy();
    this.onabort?.();
  }
}
