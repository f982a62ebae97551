import type { SocketLike, TokenSource } from './socket.types';

export * from './socket.types';

/**
 * The browser's WebSocket takes no headers: on the preview a channel carries no
 * credential, and none goes into its address either (an address ends up in logs and
 * histories).
 */
export function openSocket(url: string, _token?: TokenSource): SocketLike {
  return new WebSocket(url) as unknown as SocketLike;
}

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { openSocket } satisfies Pick<typeof import('./socket'), 'openSocket'>;
