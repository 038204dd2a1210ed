/**
 * The stand-in warehouse server: serves the built client and answers `rest/…` on the same
 * origin from a route table, logging every call for the tests to read. It also stands in for the
 * outside services, each under a path of its own: the ERP-integration service (`/<base>/rest/…`)
 * and the outside order service (`/<base>/…`). A call of one of them is logged with the setting
 * that names its base, and refused unless it carries the service's header pair.
 */
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import {
  decodeBracketForm,
  type FormField,
  type MultipartPart,
  parseFormFields,
  parseMultipart,
} from "./body";
import { listen } from "./listen";

export interface LoggedRequest {
  method: string;
  /** Path below `/rest/` (below its service's root for an outside call), e.g. "configuracion/login/". */
  path: string;
  /** For a call of an outside service, the setting that names the base it came in under. */
  integration?: string;
  query: Record<string, string>;
  /** The query string as sent, without its "?" (a list's repeated keys all in it). */
  rawQuery: string;
  headers: Record<string, string>;
  /** Header names in the order the client sent them. */
  headerOrder: string[];
  rawBody: string;
  /** Form fields in the order they were sent (url-encoded or multipart fields). */
  fields: FormField[];
  /** The form body decoded with bracket notation. */
  form: Record<string, unknown>;
  json?: unknown;
  parts: MultipartPart[];
  at: number;
}

export interface Reply {
  status?: number;
  json?: unknown;
  body?: string | Buffer;
  headers?: Record<string, string>;
  /** Milliseconds before the reply is sent. */
  delay?: number;
  /** Drops the connection without a reply. */
  destroy?: boolean;
}

export interface Route extends Reply {
  method?: string;
  /** Path below `/rest/`: exact text, with `*` matching within one segment and `**` across segments; or a RegExp. */
  path: string | RegExp;
  /** Only calls whose query holds each of these values. */
  query?: Record<string, string>;
  /** Computes the reply from the logged request. */
  reply?: (req: LoggedRequest, params: string[]) => Reply | Promise<Reply>;
  /** Number of calls this route answers before it steps aside (default: all). */
  times?: number;
}

/** A base address of an outside service that this server answers. */
export interface Integration {
  /** The setting holding the address, e.g. "integrationAddress". */
  setting: string;
  /** The address's path on this server, starting and ending with "/". */
  prefix: string;
  /** What follows the prefix in every call's path: "rest/" for the ERP service, "" for the order service. */
  root: string;
  /** The headers every call must carry: name in lower case → value. */
  headers: Record<string, string>;
  /** The reply of a call without them (status 401). */
  refusal: unknown;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".json": "application/json",
  ".wasm": "application/wasm",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
};

function patternOf(path: string | RegExp): RegExp {
  if (path instanceof RegExp) return path;
  const escaped = path
    .split(/(\*\*|\*)/)
    .map((piece) =>
      piece === "**" ? "(.*)" : piece === "*" ? "([^/]*)" : piece.replace(/[.+?^${}()|[\]\\]/g, "\\$&"),
    )
    .join("");
  return new RegExp(`^${escaped}$`);
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function headerPairs(req: IncomingMessage): { headers: Record<string, string>; order: string[] } {
  const headers: Record<string, string> = {};
  const order: string[] = [];
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    const name = (req.rawHeaders[i] ?? "").toLowerCase();
    headers[name] = req.rawHeaders[i + 1] ?? "";
    order.push(name);
  }
  return { headers, order };
}

function carriesPair(req: LoggedRequest, integration: Integration): boolean {
  return Object.entries(integration.headers).every(([name, value]) => req.headers[name] === value);
}

/** The ERP-integration bases of the settings that this server answers, with the ERP pair. */
export function erpIntegrations(settings: {
  integrationAddress: string;
  integrationAddressProduction: string;
  erpCredentials: { user: string; password: string };
}): Integration[] {
  return (["integrationAddress", "integrationAddressProduction"] as const).map((setting) => ({
    setting,
    prefix: new URL(settings[setting]).pathname,
    root: "rest/",
    headers: { user: settings.erpCredentials.user, password: settings.erpCredentials.password },
    refusal: { Error: "Credenciales del servicio de integración no válidas" },
  }));
}

/** The outside order service's base, when the settings give one, with its application key pair. */
export function orderServiceIntegrations(settings: {
  orderServiceAddress?: string;
  orderServiceCredentials: { appKey: string; appToken: string };
}): Integration[] {
  if (!settings.orderServiceAddress) return [];
  return [
    {
      setting: "orderServiceAddress",
      prefix: new URL(settings.orderServiceAddress).pathname,
      root: "",
      headers: {
        "appkey-rivuzo": settings.orderServiceCredentials.appKey,
        "apptoken-rivuzo": settings.orderServiceCredentials.appToken,
      },
      refusal: { errors: "Credenciales de la aplicación no válidas" },
    },
  ];
}

/** Every outside service of the settings that this server answers. */
export function serviceIntegrations(
  settings: Parameters<typeof erpIntegrations>[0] & Parameters<typeof orderServiceIntegrations>[0],
): Integration[] {
  return [...erpIntegrations(settings), ...orderServiceIntegrations(settings)];
}

export class StandIn {
  readonly log: LoggedRequest[] = [];
  private routes: Route[] = [];
  private baseRoutes: Route[];
  private server: Server | null = null;
  private readonly distDir: string | null;
  private readonly harnessDir: string | null;
  private readonly waiters = new Set<() => void>();
  private readonly integrations: Integration[];
  url = "";

  constructor(
    options: {
      distDir?: string | null;
      harnessDir?: string | null;
      routes?: Route[];
      integrations?: Integration[];
    } = {},
  ) {
    this.distDir = options.distDir === null ? null : resolve(options.distDir ?? "dist");
    this.harnessDir = options.harnessDir ? resolve(options.harnessDir) : null;
    this.baseRoutes = options.routes ?? [];
    // A base of "/" would take every call of the warehouse server.
    this.integrations = (options.integrations ?? []).filter((i) => i.prefix.length > 1);
  }

  /** Routes for the current test; they are tried before the base routes. */
  use(...routes: Route[]): this {
    this.routes.unshift(...routes);
    return this;
  }

  /** Forgets the test's routes and the request log. */
  reset(): void {
    this.routes = [];
    this.log.length = 0;
  }

  setBaseRoutes(routes: Route[]): void {
    this.baseRoutes = routes;
  }

  /** Calls of the server whose path (below rest/) matches. */
  calls(path?: string | RegExp, method?: string): LoggedRequest[] {
    const pattern = path === undefined ? null : patternOf(path);
    return this.log.filter((r) => (!pattern || pattern.test(r.path)) && (!method || r.method === method));
  }

  /** Waits until `count` calls match, or fails after `timeout` ms. */
  async waitForCalls(
    path: string | RegExp,
    count = 1,
    timeout = 5000,
    method?: string,
  ): Promise<LoggedRequest[]> {
    const deadline = Date.now() + timeout;
    while (this.calls(path, method).length < count) {
      const left = deadline - Date.now();
      if (left <= 0) {
        throw new Error(
          `stand-in: expected ${count} call(s) to ${String(path)}, saw ${this.calls(path, method).length}`,
        );
      }
      await new Promise<void>((done) => {
        const wake = () => {
          clearTimeout(timer);
          this.waiters.delete(wake);
          done();
        };
        const timer = setTimeout(wake, left);
        this.waiters.add(wake);
      });
    }
    return this.calls(path, method);
  }

  async start(port = 0, host = "127.0.0.1"): Promise<string> {
    const server = createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        res.statusCode = 500;
        res.end(String(error));
      });
    });
    await listen(server, port, host);
    this.server = server;
    const address = server.address() as AddressInfo;
    this.url = `http://${host}:${address.port}/`;
    return this.url;
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://stand-in");
    res.setHeader("Access-Control-Allow-Origin", "*");
    res.setHeader("Access-Control-Allow-Headers", "*");
    res.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, DELETE, OPTIONS");
    if (req.method === "OPTIONS") {
      res.statusCode = 204;
      res.end();
      return;
    }
    const integration = this.integrations.find((i) => url.pathname.startsWith(`${i.prefix}${i.root}`));
    if (!integration && !url.pathname.startsWith("/rest/")) {
      this.serveStatic(url.pathname, res);
      return;
    }
    const logged = await this.record(req, url, integration);
    const reply =
      integration && !carriesPair(logged, integration)
        ? { status: 401, json: integration.refusal }
        : await this.answer(logged);
    if (reply.delay) await new Promise((done) => setTimeout(done, reply.delay));
    if (reply.destroy) {
      req.socket.destroy();
      return;
    }
    res.statusCode = reply.status ?? 200;
    for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
    if (reply.json !== undefined) {
      if (!res.hasHeader("content-type")) res.setHeader("content-type", "application/json; charset=utf-8");
      res.end(JSON.stringify(reply.json));
    } else {
      res.end(reply.body ?? "");
    }
  }

  private async record(req: IncomingMessage, url: URL, integration?: Integration): Promise<LoggedRequest> {
    const raw = await readBody(req);
    const { headers, order } = headerPairs(req);
    const contentType = headers["content-type"] ?? "";
    let fields: FormField[] = [];
    let parts: MultipartPart[] = [];
    let json: unknown;
    const text = contentType.startsWith("multipart/") ? "" : raw.toString("utf8");
    if (contentType.startsWith("multipart/")) ({ parts, fields } = parseMultipart(raw, contentType));
    else if (contentType.includes("json")) {
      try {
        json = text ? JSON.parse(text) : undefined;
      } catch {
        json = undefined;
      }
    } else if (text) fields = parseFormFields(text);
    const logged: LoggedRequest = {
      method: req.method ?? "GET",
      path: url.pathname.slice((integration ? integration.prefix + integration.root : "/rest/").length),
      query: Object.fromEntries(url.searchParams),
      rawQuery: url.search.slice(1),
      headers,
      headerOrder: order,
      rawBody: text,
      fields,
      form: decodeBracketForm(fields),
      parts,
      at: Date.now(),
    };
    if (json !== undefined) logged.json = json;
    if (integration) logged.integration = integration.setting;
    this.log.push(logged);
    for (const wake of [...this.waiters]) wake();
    return logged;
  }

  private async answer(req: LoggedRequest): Promise<Reply> {
    for (const route of [...this.routes, ...this.baseRoutes]) {
      if (route.method && route.method.toUpperCase() !== req.method) continue;
      const match = patternOf(route.path).exec(req.path);
      if (!match) continue;
      if (route.query && Object.entries(route.query).some(([name, value]) => req.query[name] !== value))
        continue;
      if (route.times !== undefined) {
        if (route.times <= 0) continue;
        route.times -= 1;
      }
      if (route.reply) return { ...route, ...(await route.reply(req, match.slice(1))) };
      return route;
    }
    return { status: 404, json: { Error: `Sin respuesta para ${req.method} ${req.path}` } };
  }

  private serveStatic(pathname: string, res: ServerResponse): void {
    if (this.harnessDir && (pathname === "/harness" || pathname.startsWith("/harness/"))) {
      this.serveFrom(this.harnessDir, pathname.slice("/harness".length) || "/", res);
      return;
    }
    this.serveFrom(this.distDir, pathname, res);
  }

  private serveFrom(dir: string | null, pathname: string, res: ServerResponse): void {
    if (!dir) {
      res.statusCode = 404;
      res.end();
      return;
    }
    const relative = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, "");
    let file = join(dir, relative || "index.html");
    if (!file.startsWith(dir)) {
      res.statusCode = 403;
      res.end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!existsSync(file)) {
      res.statusCode = 404;
      res.end("not found");
      return;
    }
    res.setHeader("content-type", TYPES[extname(file)] ?? "application/octet-stream");
    res.setHeader("cache-control", "no-store");
    createReadStream(file).pipe(res);
  }
}
