// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StandInBroker } from "../../stand-in/broker";
import { broker as client } from "./broker";

const options = (user: string) => ({
  clean: true,
  connectTimeout: 4000,
  clientId: user,
  username: user,
  password: `${user}-secret`,
});

// The client loads the mqtt package on first use, which takes a while on a busy machine.
const LOADED = { timeout: 5000 };

let broker: StandInBroker;
const ends: Array<() => void> = [];

beforeEach(async () => {
  broker = new StandInBroker();
  await broker.start();
});
afterEach(async () => {
  for (const end of ends.splice(0)) end();
  await broker.close();
});

function connect(user: string) {
  const connection = client.connect(broker.url, options(user));
  ends.push(() => connection.end());
  return connection;
}

describe("broker client on the mqtt package", () => {
  it("connects with the given identity and clean session, hands over messages, and ends", async () => {
    const connection = connect("2001");
    const messages: string[] = [];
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
    connect("2001").end();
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
