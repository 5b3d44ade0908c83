import { SocketState, type SocketCloseEvent, type SocketFactory, type SocketLike, type SocketMessageEvent } from '../socket';

/**
 * A socket for unit tests, driven by the test: `open()`, `receive(text)`,
 * `serverClose()`, `fail()`. `close()` only starts the closing handshake, as a
 * real socket does; `finishClose()` delivers its close event.
 */
export class FakeSocket implements SocketLike {
  readyState: number = SocketState.CONNECTING;
  /** Texts sent while open, in order. */
  readonly sent: string[] = [];
  /** The code given to `close()`, once it was called. */
  closeCode: number | undefined;
  onopen: (() => void) | null = null;
  onclose: ((event: SocketCloseEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((event: SocketMessageEvent) => void) | null = null;

  constructor(readonly url: string) {}

  send(text: string): void {
    // as a browser does: an error while connecting, silently dropped once closing
    if (this.readyState === SocketState.CONNECTING) throw new Error('socket still connecting');
    if (this.readyState === SocketState.OPEN) this.sent.push(text);
  }

  close(code?: number): void {
    if (this.readyState >= SocketState.CLOSING) return;
    this.closeCode = code;
    this.readyState = SocketState.CLOSING;
  }

  /** The sent texts parsed as JSON. */
  sentMessages(): unknown[] {
    return this.sent.map((text) => JSON.parse(text) as unknown);
  }

  open(): void {
    this.readyState = SocketState.OPEN;
    this.onopen?.();
  }

  receive(data: unknown): void {
    this.onmessage?.({ data });
  }

  /** The peer (or the network) ends the connection. */
  serverClose(code = 1006): void {
    if (this.readyState === SocketState.CLOSED) return;
    this.readyState = SocketState.CLOSED;
    this.onclose?.({ code });
  }

  /** A failed attempt or a broken link: error, then close. */
  fail(): void {
    if (this.readyState === SocketState.CLOSED) return;
    this.onerror?.();
    this.serverClose(1006);
  }

  /** Completes a close that `close()` started. */
  finishClose(): void {
    this.serverClose(this.closeCode ?? 1005);
  }
}

/** Makes fake sockets and keeps every one it made. */
export class FakeSocketFactory {
  readonly sockets: FakeSocket[] = [];
  readonly create: SocketFactory = (url) => {
    const socket = new FakeSocket(url);
    this.sockets.push(socket);
    return socket;
  };

  get latest(): FakeSocket | undefined {
    return this.sockets.at(-1);
  }
}
