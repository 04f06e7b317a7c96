import { adaptWebSocket, type ConnectSocket, type WebSocketLike } from './web_socket_port';

type NativeWebSocket = new (
  url: string,
  protocols: string | string[] | undefined,
  options: { headers: Record<string, string> },
) => WebSocketLike;

/** React Native's WebSocket, which takes request headers as its third argument. */
export const connectSocket: ConnectSocket = (url, headers) => {
  const Socket = globalThis.WebSocket as unknown as NativeWebSocket;
  return adaptWebSocket(new Socket(url, undefined, { headers }));
};
