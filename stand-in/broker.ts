/**
 * The stand-in message broker: MQTT over WebSocket at `/mqtt`, logging every connection for the
 * tests to read and letting a test refuse, drop or send to a connection.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { Aedes, type AuthenticateError, type Client } from "aedes";
import { createWebSocketStream, WebSocketServer } from "ws";
import { listen } from "./listen";

export interface BrokerSession {
  clientId: string;
  username: string | undefined;
  password: string | undefined;
  clean: boolean;
  protocolVersion: number;
  /** The path of the WebSocket request. */
  path: string;
  /** Refused by `refuseNext`. */
  refused: boolean;
  /** The connection has closed, from either side. */
  closed: boolean;
}

/**
 * "takeover": a connection under the client id of one still open, which the broker then closes
 * (its close is not told apart).
 */
export type BrokerEvent = "connected" | "refused" | "closed" | "takeover";

export class StandInBroker {
  /** Told of every connection that opens, is refused or closes. */
  constructor(private readonly report: (event: BrokerEvent, session: BrokerSession) => void = () => {}) {}

  /** Every connection attempt, in order. */
  readonly sessions: BrokerSession[] = [];
  private aedes: Aedes | null = null;
  private server: Server | null = null;
  private wss: WebSocketServer | null = null;
  private clients = new Map<BrokerSession, Client>();
  /** Connections closed because a later one took their client id. */
  private takenOver = new WeakSet<BrokerSession>();
  private refusals = 0;
  url = "";

  /** Listens on `host:port` (port 0: a free one) and returns the broker's `ws://…/mqtt` address. */
  async start(port = 0, host = "127.0.0.1"): Promise<string> {
    const aedes = await Aedes.createBroker({
      preConnect: (client, packet, done) => {
        const session: BrokerSession = {
          clientId: packet.clientId,
          username: packet.username,
          password: packet.password?.toString(),
          clean: packet.clean === true,
          protocolVersion: packet.protocolVersion ?? 0,
          path: client.req?.url ?? "",
          refused: false,
          closed: false,
        };
        this.sessions.push(session);
        this.clients.set(session, client);
        client.conn.on("close", () => {
          session.closed = true;
          if (!this.takenOver.has(session)) this.report("closed", session);
        });
        done(null, true);
      },
      authenticate: (client, _username, _password, done) => {
        const session = this.sessionOf(client);
        if (this.refusals === 0) {
          const id = session?.clientId;
          const earlier = id ? this.open().find((s) => s !== session && s.clientId === id) : undefined;
          if (earlier) this.takenOver.add(earlier);
          if (session) this.report(earlier ? "takeover" : "connected", session);
          return done(null, true);
        }
        this.refusals -= 1;
        if (session) {
          session.refused = true;
          this.report("refused", session);
        }
        // Return code 4: bad user name or password.
        const error = Object.assign(new Error("refused by the stand-in"), { returnCode: 4 });
        done(error as AuthenticateError, false);
      },
    });
    const server = createServer((_req, res) => {
      res.writeHead(426).end();
    });
    try {
      await listen(server, port, host);
    } catch (error) {
      await new Promise<void>((done) => aedes.close(() => done()));
      throw error;
    }
    // Attached once listening: the WebSocket server re-emits the HTTP server's errors.
    const wss = new WebSocketServer({ server, path: "/mqtt" });
    wss.on("connection", (socket, req) => {
      const stream = createWebSocketStream(socket);
      stream.on("error", () => {});
      aedes.handle(stream, req);
    });
    this.aedes = aedes;
    this.server = server;
    this.wss = wss;
    const address = server.address() as AddressInfo;
    this.url = `ws://${host}:${address.port}/mqtt`;
    return this.url;
  }

  /** The next `count` connections are refused as a bad user name or password. */
  refuseNext(count = 1): void {
    this.refusals += count;
  }

  /** The open connections that the broker accepted. */
  open(): BrokerSession[] {
    return this.sessions.filter((s) => !s.refused && !s.closed);
  }

  /** Closes a connection from the broker's side, as a lost network would. */
  drop(session: BrokerSession): void {
    this.clients.get(session)?.conn.destroy();
  }

  /** Sends a message straight to one connection, whether or not it subscribed. */
  send(session: BrokerSession, topic: string, payload: string): Promise<void> {
    const client = this.clients.get(session);
    if (!client) return Promise.reject(new Error("no such connection"));
    return new Promise((resolve, reject) =>
      client.publish(
        { cmd: "publish", topic, payload: Buffer.from(payload), qos: 0, retain: false, dup: false },
        (error) => (error ? reject(error) : resolve()),
      ),
    );
  }

  async close(): Promise<void> {
    const { aedes, server, wss } = this;
    this.aedes = null;
    this.server = null;
    this.wss = null;
    if (wss) {
      for (const socket of wss.clients) socket.terminate();
      wss.close();
    }
    if (server) {
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    }
    if (aedes) await new Promise<void>((done) => aedes.close(() => done()));
  }

  private sessionOf(client: Client): BrokerSession | undefined {
    for (const [session, c] of this.clients) if (c === client) return session;
    return undefined;
  }
}
