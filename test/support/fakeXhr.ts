type Handler = ((event: ProgressEvent) => void) | null;

const progress = { lengthComputable: false, loaded: 0, total: 0 } as ProgressEvent;

/**
 * Just enough of XMLHttpRequest for the page's HTTP client. `onSend` plays the
 * far side once the request goes out, through `sending`, `receiving`,
 * `answer` and `fail`; it may set `cancel` for an abort to reach it.
 */
export class FakeXhr {
  method = '';
  url = '';
  readonly headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = '';
  /** Where the answer came from; the browser follows a redirect on its own. */
  responseURL = '';
  readonly upload: { onprogress: Handler } = { onprogress: null };
  onprogress: Handler = null;
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  cancel: (() => void) | undefined;

  constructor(private readonly onSend: (xhr: FakeXhr) => void) {}

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: unknown): void {
    this.body = body;
    this.onSend(this);
  }

  abort(): void {
    this.cancel?.();
    this.onabort?.();
  }

  /** Some bytes of the body went out. */
  sending(): void {
    this.upload.onprogress?.(progress);
  }

  /** Some bytes of the answer came in. */
  receiving(): void {
    this.onprogress?.(progress);
  }

  answer(status: number, text: string, from = this.url): void {
    this.status = status;
    this.responseText = text;
    this.responseURL = new URL(from).href;
    this.onreadystatechange?.();
    this.receiving();
    this.onload?.();
  }

  fail(): void {
    this.onerror?.();
  }
}
