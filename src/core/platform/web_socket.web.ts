import { adaptWebSocket, type ConnectSocket, type WebSocketLike } from './web_socket_port';

/** The browser sets the Origin header itself and takes no other headers. */
export const connectSocket: ConnectSocket = (url) =>
  adaptWebSocket(new WebSocket(url) as unknown as WebSocketLike);
