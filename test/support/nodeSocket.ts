/*
 * Adapts a `ws` client to handler properties in the browser's style, looking each handler up when
 * its event fires, so that it may be assigned after construction and is skipped while null.
 */
import WebSocket from 'ws';
import type { SocketCloseEvent, SocketFactory, SocketLike, SocketMessageEvent } from '../../src/platform/socket';

/** The `ws` client behind the app's socket interface; text frames arrive as text, as in a browser. */
class NodeSocket implements SocketLike {
  onopen: (() => void) | null = null;
  onclose: ((event: SocketCloseEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((event: SocketMessageEvent) => void) | null = null;
  private readonly socket: WebSocket;

  constructor(url: string) {
    this.socket = new WebSocket(url);
    this.socket.on('open', () => this.onopen?.());
    this.socket.on('close', (code) => this.onclose?.({ code }));
    // Node throws on an `error` event that has no listener, so this one is needed even while
    // `onerror` is null.
    this.socket.on('error', () => this.onerror?.());
    this.socket.on('message', (data, isBinary) => this.onmessage?.({ data: isBinary ? data : data.toString('utf8') }));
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

export const nodeSocketFactory: SocketFactory = (url) => new NodeSocket(url);
