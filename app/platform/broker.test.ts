// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StandInBroker } from "../../stand-in/broker";
import { broker as client, FIRST_RETRY_MS, LASTING_MS, LONGEST_RETRY_MS, retryPacer } from "./broker";

const options = (user: string) => ({
  clean: true,
  connectTimeout: 4000,
  clientId: user,
  username: user,
  password: `${user}-secret`,
});

// The client loads the mqtt package on first use, which takes a while on a busy machine.
const LOADED = { timeout: 5000 };

/**
 * Made anew for each test, and replaced once more inside the takeover test, so helpers read this
 * variable at call time instead of keeping a broker of their own.
 */
let broker: StandInBroker;
const ends: Array<() => void> = [];

beforeEach(async () => {
  broker = new StandInBroker();
  await broker.start();
});
afterEach(async () => {
  // Handles end before the broker closes, because a client left running would go on retrying
  // against a closed broker. `splice(0)` also empties the list, so the next test starts without
  // old handles.
  for (const end of ends.splice(0)) end();
  await broker.close();
});

/**
 * Registers the handle's end for the cleanup. A test may also end the handle itself: the second
 * call finds the inner `end` already null and does nothing more.
 */
function connect(user: string) {
  const connection = client.connect(broker.url, options(user));
  ends.push(() => connection.end());
  return connection;
}

describe("broker client on the mqtt package", () => {
  it("connects with the given identity and clean session, hands over messages, and ends", async () => {
    const connection = connect("2001");
    const messages: string[] = [];
    // Added while the library may still be loading; the handle's hub keeps the handler until
    // messages come.
    connection.on("message", (topic, message) =>
      messages.push(`${topic} ${new TextDecoder().decode(message)}`),
    );
    await vi.waitFor(() => expect(broker.open()).toHaveLength(1), LOADED);
    expect(broker.sessions[0]).toMatchObject({
      clientId: "2001",
      username: "2001",
      password: "2001-secret",
      clean: true,
      path: "/mqtt",
    });
    await broker.send(broker.sessions[0]!, "a/b", "hola");
    await vi.waitFor(() => expect(messages).toEqual(["a/b hola"]));
    connection.end();
    await vi.waitFor(() => expect(broker.sessions[0]!.closed).toBe(true));
  });

  it("an end before the library has loaded never connects", async () => {
    // `end` runs before the import can settle, so the callback finds `ended` set and returns
    // without creating a client.
    connect("2001").end();
    // The second handle gives the test something to wait for: once it is open the library has
    // loaded, and a session of 2001 would show in the list.
    connect("2002");
    await vi.waitFor(() => expect(broker.open()).toHaveLength(1), LOADED);
    expect(broker.sessions.map((s) => s.clientId)).toEqual(["2002"]);
  });

  it("reports a lost connection's retry and a refusal as events", async () => {
    const connection = connect("2001");
    const events: string[] = [];
    connection.on("reconnect", () => events.push("reconnect"));
    connection.on("error", (error) => events.push(`error ${error.message}`));
    await vi.waitFor(() => expect(broker.open()).toHaveLength(1), LOADED);
    // Set before the drop, so that the retry, which comes about a second later, is the connection
    // that meets the refusal.
    broker.refuseNext();
    broker.drop(broker.sessions[0]!);
    await vi.waitFor(
      () => expect(events).toEqual(["reconnect", "error Connection refused: Bad username or password"]),
      { timeout: 5000 },
    );
  });

  it("an address the library cannot use is reported as an error", async () => {
    const errors: string[] = [];
    client.connect("not a url", options("2001")).on("error", (error) => errors.push(error.message));
    await vi.waitFor(() => expect(errors).toHaveLength(1));
  });
});

describe("retries", () => {
  it("come after a pause that doubles while connections do not last, up to a minute", () => {
    // A clock moved by hand, so connections of up to two minutes take no real time.
    let now = 0;
    const pacer = retryPacer(() => now);
    /** A connection that opens and lasts `ms` (null: an attempt that fails), then closes. */
    const close = (ms: number | null) => {
      // Without `opened`, the pacer has no opening time and repeats its last pause.
      if (ms !== null) pacer.opened();
      now += ms ?? 0;
      return pacer.closed();
    };
    // Failed attempts before any connection retry at the first pause.
    expect([close(null), close(null)]).toEqual([FIRST_RETRY_MS, FIRST_RETRY_MS]);
    // The 50 ms connection is the first brief one: 1000 * 2^0 = 1000. The 800 ms one gives 2000,
    // the failed attempt repeats 2000, and the next three give 4000, 8000 and 16000.
    expect([close(50), close(800), close(null), close(2000), close(1), close(1)]).toEqual([
      FIRST_RETRY_MS,
      2 * FIRST_RETRY_MS,
      2 * FIRST_RETRY_MS,
      4 * FIRST_RETRY_MS,
      8 * FIRST_RETRY_MS,
      16 * FIRST_RETRY_MS,
    ]);
    // The sixth brief connection gives 32000; the seventh would give 64000 and is cut to 60000.
    // The failed attempt at the end repeats that limit.
    expect([close(5), close(5), close(5), close(null)]).toEqual([
      32 * FIRST_RETRY_MS,
      LONGEST_RETRY_MS,
      LONGEST_RETRY_MS,
      LONGEST_RETRY_MS,
    ]);
    // A connection that lasted starts the pauses again.
    expect([close(LASTING_MS), close(5), close(5)]).toEqual([
      FIRST_RETRY_MS,
      FIRST_RETRY_MS,
      2 * FIRST_RETRY_MS,
    ]);
  });

  it("a connection taken over by another under the same client id waits before taking it back", async () => {
    const events: string[] = [];
    await broker.close();
    // Replaces the broker of `beforeEach` with one that records its events; `afterEach` closes
    // this one.
    broker = new StandInBroker((event, session) => events.push(`${session.clientId} ${event}`));
    await broker.start();
    const first = connect("2001");
    const retried: number[] = [];
    first.on("reconnect", () => retried.push(Date.now()));
    await vi.waitFor(() => expect(broker.open()).toHaveLength(1), LOADED);
    connect("2001");
    await vi.waitFor(() => expect(broker.sessions[0]?.closed).toBe(true), LOADED);
    const takenAt = Date.now();
    // The broker tells one takeover, not a close and a connection.
    expect(events).toEqual(["2001 connected", "2001 takeover"]);
    await vi.waitFor(() => expect(retried).toHaveLength(1), { timeout: 3 * FIRST_RETRY_MS });
    // The 50 ms of slack covers the polling of `waitFor`: `takenAt` is read a little after the
    // close that started the pause, so the measured gap can be shorter than the pause.
    expect((retried[0] ?? 0) - takenAt).toBeGreaterThanOrEqual(FIRST_RETRY_MS - 50);
  });
});
