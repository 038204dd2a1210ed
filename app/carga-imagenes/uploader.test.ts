/*
 * Checks which address a picture is sent to for each kind of reply, without sending anything. The
 * server's address is stored in the session before each case, and the allowed origins are passed
 * in, so the configured list plays no part.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Session } from "../session";
import { destinoCarga } from "./uploader";

const FALLBACK = "https://wms.local/rest/files/upload-file/";
const FILES = ["https://files.lorvane.example"];

beforeEach(() => Session.add("servidor", { url: "wms.local/", protocol: "https://" }));

describe("upload address of the file service", () => {
  // Whole origins are compared, scheme included, so a host that merely begins like the server's
  // falls back. Text before an @ is user information, which leaves the host after it to be
  // compared. A path has no origin of its own and resolves against the server.
  it.each([
    [
      "the server's own address",
      { success: 1, data: { url: "https://wms.local/rest/files/up/" } },
      "https://wms.local/rest/files/up/",
    ],
    [
      "a path on the server",
      { success: 1, data: { url: "/rest/files/up/" } },
      "https://wms.local/rest/files/up/",
    ],
    [
      "a listed file-service origin",
      { success: 1, data: { url: "https://files.lorvane.example/u/1" } },
      "https://files.lorvane.example/u/1",
    ],
    ["another host", { success: 1, data: { url: "https://files.example.net/u/1" } }, FALLBACK],
    [
      "a listed host on another scheme",
      { success: 1, data: { url: "http://files.lorvane.example/u/1" } },
      FALLBACK,
    ],
    ["a look-alike host", { success: 1, data: { url: "https://wms.local.example.net/x" } }, FALLBACK],
    [
      "credentials in the address",
      { success: 1, data: { url: "https://wms.local@evil.example/x" } },
      FALLBACK,
    ],
    ["a non-web scheme", { success: 1, data: { url: "javascript:alert(1)" } }, FALLBACK],
    [
      "a refusal with an address",
      { success: 0, data: { url: "https://wms.local/rest/files/up/" } },
      FALLBACK,
    ],
    [
      'success as the text "1"',
      { success: "1", data: { url: "https://wms.local/rest/files/up/" } },
      FALLBACK,
    ],
    ["no address", { success: 1, data: {} }, FALLBACK],
    ["an empty address", { success: 1, data: { url: " " } }, FALLBACK],
    ["no reply", null, FALLBACK],
  ])("%s", (_name, reply, expected) => {
    // The cast lets rows of differing shapes, null among them, share one call.
    expect(destinoCarga(reply as Parameters<typeof destinoCarga>[0], FILES)).toBe(expected);
  });
});
