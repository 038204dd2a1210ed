/*
 * Checks how the answers of the system dialog plugin become the button indexes and prompt results
 * that callers receive. A fake plugin gives one fixed answer or fails, and the helpers build the
 * dialogs around it with the real labels and `guarded`. Results arrive through callbacks after the
 * call returns, so the tests wait for them.
 */
import type { DialogPlugin } from "@capacitor/dialog";
import { describe, expect, it, vi } from "vitest";
import { guarded } from "../ui/error-sink";
import { labels, type NativeDialogs, type PromptResult } from "./native-dialogs";
import { nativeDialogs } from "./native-dialogs.native";

/**
 * The same answer serves `confirm` and `prompt`. An Error is thrown inside the async `reply`, so
 * the caller sees a rejected promise, not an exception from the call.
 */
function fakeDialog(answer: { value?: boolean | string; cancelled?: boolean } | Error) {
  const reply = async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const plugin = { alert: vi.fn(async () => {}), confirm: vi.fn(reply), prompt: vi.fn(reply) };
  return { plugin: plugin as unknown as DialogPlugin, raw: plugin };
}

/**
 * Shared by all the tests and not cleared between them, so a check that it was not called would
 * depend on test order.
 */
const inPage: NativeDialogs = { confirm: vi.fn(), prompt: vi.fn() };

function dialogs(plugin: DialogPlugin) {
  return nativeDialogs(plugin, { inPage, labels, guarded, log: vi.fn() });
}

async function confirmed(answer: Parameters<typeof fakeDialog>[0], buttons?: string[] | string) {
  const fake = fakeDialog(answer);
  const pressed: number[] = [];
  dialogs(fake.plugin).confirm("¿Desea continuar?", (index) => pressed.push(index), "Confirmar", buttons);
  await vi.waitFor(() => expect(pressed).toHaveLength(1));
  return { index: pressed[0], fake };
}

describe("native confirmation", () => {
  // The index is the label's place in the caller's list, not the system button's. Accept gives 2
  // for Cancelar, Aceptar but 1 for Aceptar, Cancelar. A dialog that fails to show gives 0, which
  // matches no button.
  it.each([
    ["accept of Cancelar, Aceptar", { value: true }, ["Cancelar", "Aceptar"], 2],
    ["cancel (or dismissal) of Cancelar, Aceptar", { value: false }, ["Cancelar", "Aceptar"], 1],
    ["accept of the photo delete's Aceptar, Cancelar", { value: true }, ["Aceptar", "Cancelar"], 1],
    ["dismissal of the photo delete's Aceptar, Cancelar", { value: false }, ["Aceptar", "Cancelar"], 2],
    ["the default buttons, accepted", { value: true }, undefined, 2],
    ["labels given as one text", { value: false }, "Cancelar,Aceptar", 1],
    ["a dialog the system could not show", new Error("App is finishing"), undefined, 0],
  ])("%s reports the 1-based button index", async (_case, answer, buttons, expected) => {
    expect((await confirmed(answer, buttons)).index).toBe(expected);
  });

  it("the cancel label takes the system's cancel place, so a dismissal is never an accept", async () => {
    const { fake } = await confirmed({ value: false }, ["Aceptar", "Cancelar"]);
    expect(fake.raw.confirm).toHaveBeenCalledWith({
      title: "Confirmar",
      message: "¿Desea continuar?",
      okButtonTitle: "Aceptar",
      cancelButtonTitle: "Cancelar",
    });
  });

  it("one button is a message (button 1); three go to the in-page dialog", async () => {
    // The empty answer holds no `value`, so the index 1 cannot come from an accepted confirmation.
    expect((await confirmed({}, ["Entendido"])).index).toBe(1);
    const fake = fakeDialog({ value: true });
    dialogs(fake.plugin).confirm("¿?", vi.fn(), "T", ["Sí", "No", "Después"]);
    expect(inPage.confirm).toHaveBeenCalledWith("¿?", expect.any(Function), "T", ["Sí", "No", "Después"]);
    expect(fake.raw.confirm).not.toHaveBeenCalled();
  });
});

describe("native prompt", () => {
  // A dismissal reports button 2 and a failed dialog 0, both with an empty text, so callers must
  // tell them apart by index.
  it.each([
    ["accepted", { value: "12", cancelled: false }, { buttonIndex: 1, input1: "12" }],
    ["cancelled or dismissed", { value: "", cancelled: true }, { buttonIndex: 2, input1: "" }],
    ["not shown", new Error("App is finishing"), { buttonIndex: 0, input1: "" }],
  ])("%s", async (_case, answer, expected) => {
    const fake = fakeDialog(answer);
    const results: PromptResult[] = [];
    dialogs(fake.plugin).prompt("Cantidad", (result) => results.push(result), "Recibo", [
      "Aceptar",
      "Cancelar",
    ]);
    // Comparing the whole list checks the result and that it was the only one so far.
    await vi.waitFor(() => expect(results).toEqual([expected]));
    expect(fake.raw.prompt).toHaveBeenCalledWith(
      expect.objectContaining({ okButtonTitle: "Aceptar", cancelButtonTitle: "Cancelar", inputText: "" }),
    );
  });
});
