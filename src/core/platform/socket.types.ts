/** The part of a WebSocket that the channels use; tests hand in fakes. */
export type SocketLike = {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((ev?: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev?: unknown) => void) | null;
  onclose: ((ev?: unknown) => void) | null;
};

export type SocketFactory = (url: string) => SocketLike;

/** The driver's token as the secure store holds it just now; null when there is none. */
export type TokenSource = () => Promise<string | null>;

export const SOCKET_STATE = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const;
