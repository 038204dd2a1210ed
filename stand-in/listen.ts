import type { Server } from "node:http";

/**
 * Listens on `host:port`; a port that is taken or refused rejects with the socket's error
 * (its `code`, e.g. EADDRINUSE) instead of leaving an unhandled "error" event behind.
 */
export function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise<void>((done, fail) => {
    const failed = (error: Error) => fail(error);
    server.once("error", failed);
    server.listen(port, host, () => {
      server.off("error", failed);
      done();
    });
  });
}
