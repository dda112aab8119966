import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * The open connections of a server and which of them are quiet: no request under way and none for
 * a while. A keep-alive client may send its next request at any moment; closing its connection
 * then cuts that request (the client sees a reset), so only a connection quiet for long enough is
 * closed, and every open one is given that long again from the moment the drain begins.
 */
export interface QuietConnections {
  /** Restarts every idle connection's quiet time from now. */
  restartQuietTimes(): void;
  /** Closes the connections quiet for at least `quietMs`. */
  closeQuiet(quietMs: number): void;
}

const BUSY = Number.POSITIVE_INFINITY;

export function watchConnections(server: Server): QuietConnections {
  const quietSince = new Map<Socket, number>();
  server.on('connection', (socket: Socket) => {
    quietSince.set(socket, Date.now());
    socket.once('close', () => quietSince.delete(socket));
  });
  server.on('request', (request, response) => {
    const socket: Socket = request.socket;
    quietSince.set(socket, BUSY);
    response.once('close', () => {
      if (quietSince.has(socket)) quietSince.set(socket, Date.now());
    });
  });
  return {
    restartQuietTimes() {
      const now = Date.now();
      for (const [socket, since] of quietSince) if (since !== BUSY) quietSince.set(socket, now);
    },
    closeQuiet(quietMs) {
      const limit = Date.now() - quietMs;
      for (const [socket, since] of quietSince) if (since <= limit) socket.destroy();
    },
  };
}
