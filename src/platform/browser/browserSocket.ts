/*
 * Adapts a browser WebSocket to the app's socket interface, passing on just the close code and the
 * message data.
 */
import type { SocketCloseEvent, SocketFactory, SocketLike, SocketMessageEvent } from '../socket';

/** The browser's WebSocket behind the app's socket interface. */
class BrowserSocket implements SocketLike {
  onopen: (() => void) | null = null;
  onclose: ((event: SocketCloseEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((event: SocketMessageEvent) => void) | null = null;

  constructor(private readonly socket: WebSocket) {
    // The handler fields are looked up when an event fires, so they may be set or replaced after
    // construction; an event without a handler is dropped.
    socket.onopen = () => this.onopen?.();
    socket.onclose = (event) => this.onclose?.({ code: event.code });
    socket.onerror = () => this.onerror?.();
    socket.onmessage = (event) => this.onmessage?.({ data: event.data });
  }

  get readyState(): number {
    return this.socket.readyState;
  }

  send(text: string): void {
    this.socket.send(text);
  }

  close(code?: number): void {
    this.socket.close(code);
  }
}

export const browserSocketFactory: SocketFactory = (url) => new BrowserSocket(new WebSocket(url));
