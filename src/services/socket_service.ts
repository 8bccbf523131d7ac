// The real-time socket: Socket.IO over WebSocket to the socket server's
// "/chats" namespace. The shells, the chat screen and the calling side of a
// video call share these options. Every socket carries the stored access token
// in its handshake, so the server knows whose socket it is and relays notices
// only to and from the member it authenticated.
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { settings } from '../util/settings';
import { LocalStorage } from './local_storage';

export const CHATS_NAMESPACE = '/chats';

/** The options every app socket is built with. */
export const socketOptions: Partial<ManagerOptions & SocketOptions> = {
  transports: ['websocket'],
  autoConnect: true,
  reconnectionAttempts: 5,
  reconnectionDelay: 1000,
  retries: 3,
};

/** Address of the "/chats" namespace on the socket server. */
export function chatsAddress(): string {
  return settings().socketServer.replace(/\/+$/, '') + CHATS_NAMESPACE;
}

/**
 * A new socket to "/chats" that starts connecting at once. Each connection
 * attempt, the client's own reconnections included, shows the access token
 * stored at that moment (or the one given), so a renewed token is picked up.
 * Each call opens its own connection.
 */
export function openChatSocket(accessToken?: string | null): Socket {
  return io(chatsAddress(), {
    ...socketOptions,
    forceNew: true,
    auth: (cb: (data: object) => void) => {
      const read = accessToken === undefined ? LocalStorage.getTokenShared() : Promise.resolve(accessToken);
      read.then(
        (token) => cb(token ? { access_token: token } : {}),
        () => cb({}),
      );
    },
  });
}

/**
 * A short-lived socket that announces one event: it carries the stored access
 * token like every app socket, tries once, and the caller closes it after its
 * emit.
 */
export function openOneShotChatSocket(): Socket {
  return io(chatsAddress(), {
    transports: ['websocket'],
    autoConnect: true,
    reconnectionAttempts: 1,
    forceNew: true,
    auth: (cb: (data: object) => void) => {
      LocalStorage.getTokenShared().then(
        (token) => cb(token ? { access_token: token } : {}),
        () => cb({}),
      );
    },
  });
}

/** An id from a socket or push payload as text, or undefined when it is neither text nor number. */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The call socket of a video call's calling side: its own connection to
 * "/chats" with the given access token in the connection query (never logged).
 */
export function openCallSocket(accessToken: string): Socket {
  return io(chatsAddress(), { ...socketOptions, forceNew: true, query: { access_token: accessToken } });
}
