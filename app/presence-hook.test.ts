/*
 * Tests the presence hook with a fake broker, a stored user that can be changed, and fake timers.
 * `setUp` wires these into a new hook; a test then starts it, changes the stored value and moves
 * the clock so that the interval re-checks. What the hook did is read from the broker's call list
 * and the logged lines. Importing the module also starts its own hook on the real dependencies,
 * but the assertions only look at hooks made by `setUp`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BrokerClient, BrokerEvents, BrokerOptions } from "./platform/broker";
import { createPresenceHook } from "./presence-hook";

/**
 * Hides the global `URL` class within this module.
 */
const URL = "ws://broker.test:8093/mqtt";

/** A broker client that records what the hook asks of it. */
function fakeBroker() {
  // Connects and ends go into one list, so a test can see that the old connection ends before the
  // next one opens.
  const calls: string[] = [];
  const connections: Array<{ options: BrokerOptions; handlers: Partial<BrokerEvents> }> = [];
  const client: BrokerClient = {
    connect(url, options) {
      calls.push(`connect ${url} ${options.clientId}`);
      const connection = { options, handlers: {} as Partial<BrokerEvents> };
      connections.push(connection);
      return {
        on(event, handler) {
          // Handlers are kept by event name, which lets a test fire an event by calling the
          // handler directly.
          (connection.handlers as Record<string, unknown>)[event] = handler;
        },
        end() {
          calls.push(`end ${options.clientId}`);
        },
      };
    },
  };
  return { client, calls, connections };
}

function setUp(initial: unknown) {
  let stored: unknown = initial;
  const broker = fakeBroker();
  const lines: unknown[][] = [];
  const hook = createPresenceHook({
    broker: broker.client,
    log: { log: (...items) => lines.push(items) },
    brokerUrl: () => URL,
    storedUser: () => stored,
  });
  return {
    hook,
    broker,
    lines,
    // Changes only what `storedUser` returns; the hook notices at its next re-check.
    store: (value: unknown) => {
      stored = value;
    },
  };
}

beforeEach(() => {
  // Must be in place before `start` calls `setInterval`, or advancing the clock would not trigger
  // the re-checks.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("presence hook", () => {
  it("connects at start under the stored user, with a clean session and a 4 s connect time-out", () => {
    const { hook, broker } = setUp("1001");
    hook.start();
    expect(broker.calls).toEqual([`connect ${URL} 1001`]);
    expect(broker.connections[0]!.options).toEqual({
      clean: true,
      connectTimeout: 4000,
      clientId: "1001",
      username: "1001",
      password: "1001",
    });
  });

  // Each row gives the value stored at start, the values stored before each following re-check,
  // and the calls expected in total. The number 1001 is compared as the text "1001", so storing
  // that text later opens no new connection.
  it.each([
    ["no user, then none", null, [null, null], []],
    ["an empty user name is no user", "", [""], []],
    ["the same user again", "1001", ["1001", "1001"], ["connect 1001"]],
    ["a number stored is the same name", 1001, ["1001"], ["connect 1001"]],
    ["another user", "1001", ["1002"], ["connect 1001", "end 1001", "connect 1002"]],
    ["a first login", null, [null, "1001"], ["connect 1001"]],
    ["the user removed", "1001", [null, null], ["connect 1001", "end 1001"]],
    [
      "back and forth",
      "1001",
      ["1002", "1002", "1001"],
      ["connect 1001", "end 1001", "connect 1002", "end 1002", "connect 1001"],
    ],
  ])("re-check: %s", (_name, initial, stored, expected) => {
    const { hook, broker, store } = setUp(initial);
    hook.start();
    for (const value of stored) {
      store(value);
      // One full interval passes, so each stored value gets exactly one re-check.
      vi.advanceTimersByTime(2000);
    }
    expect(broker.calls.map((call) => call.replace(`${URL} `, ""))).toEqual(expected);
  });

  it("re-checks every two seconds from the start", () => {
    const { hook, broker, store } = setUp("1001");
    hook.start();
    store("1002");
    vi.advanceTimersByTime(1999);
    expect(broker.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // The change adds two calls to the first connect: the end of 1001 and the connect of 1002.
    expect(broker.calls).toHaveLength(3);
  });

  it("logs what the connection reports, never the user name or password", () => {
    const { hook, broker, lines } = setUp("1001");
    hook.start();
    const { handlers } = broker.connections[0]!;
    handlers.reconnect?.({ after: 2000 });
    handlers.error?.(new Error("Connection refused: Not authorized"));
    // The payload is passed as bytes to check the UTF-8 decoding; "ñ" takes two of them. The
    // markup is logged as plain text.
    handlers.message?.("avisos/1001", new TextEncoder().encode("<b>hola</b> ñ"));
    expect(lines).toEqual([
      ["Reconnecting", "after 2000 ms"],
      ["Connection failed", "Connection refused: Not authorized"],
      ["Received message:", "avisos/1001", "<b>hola</b> ñ"],
    ]);
    // The message line is left out because its topic, "avisos/1001", contains the name.
    expect(lines.slice(0, 2).flat().join(" ")).not.toContain("1001");
  });

  it("a connect that throws is logged and the next change of user still connects", () => {
    const { hook, broker, lines, store } = setUp("1001");
    const connect = broker.client.connect;
    // Replacing the method on the shared client works because the hook looks up `connect` on each
    // attempt.
    broker.client.connect = () => {
      throw new Error("bad address");
    };
    hook.start();
    expect(lines).toEqual([["Connection failed", "bad address"]]);
    broker.client.connect = connect;
    store("1002");
    vi.advanceTimersByTime(2000);
    // No "end 1001" appears: the connect that threw left no connection to close.
    expect(broker.calls).toEqual([`connect ${URL} 1002`]);
  });
});
