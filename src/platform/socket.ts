/** Ready states as the WebSocket standard numbers them. */
export const SocketState = {
  CONNECTING: 0,
  OPEN: 1,
  CLOSING: 2,
  CLOSED: 3,
} as const;

export interface SocketCloseEvent {
  code: number;
}

export interface SocketMessageEvent {
  /** A text frame's text; anything else is what the platform delivered for a binary frame. */
  data: unknown;
}

/**
 * One WebSocket connection as the app uses it: text messages, four event handlers
 * and a ready state. A failed attempt reports an error and then a close.
 */
export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number): void;
  onopen: (() => void) | null;
  onclose: ((event: SocketCloseEvent) => void) | null;
  onerror: (() => void) | null;
  onmessage: ((event: SocketMessageEvent) => void) | null;
}

/** Opens a new connection attempt to `url`; the attempt starts at once. */
export type SocketFactory = (url: string) => SocketLike;
