import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RequestOptions } from "../ajax-controller";
import { useNativeDialogs } from "../platform/native-dialogs";
import { page } from "../test-support";

const sent: RequestOptions[] = [];
vi.mock("../ajax-controller", async (original) => {
  const real = await original<typeof import("../ajax-controller")>();
  return {
    ...real,
    request: (options: RequestOptions) => {
      sent.push(options);
      return {} as ReturnType<typeof real.request>;
    },
  };
});

const { OperacionController } = await import("./operacion-controller");

describe("asking for every operation of the client search", () => {
  let answer = 0;
  beforeEach(() => {
    sent.length = 0;
    useNativeDialogs({ confirm: (_m, callback) => callback(answer), prompt: () => undefined });
    page('<div id="caja"></div>');
    OperacionController.template("caja");
  });

  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
  ])("answered %i: %i searches", (button, searches) => {
    answer = button;
    document.getElementById("inp-buscar-cliente")?.click();
    expect(sent.filter((call) => call.url === "almacenamiento/operacion/buscar-por-cliente/")).toHaveLength(
      searches,
    );
  });
});
