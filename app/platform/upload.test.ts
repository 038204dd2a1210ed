/*
 * Exercises file upload at two levels: the platform `upload`, and the request layer's call that
 * builds the address, headers and fields for it. A fake HTTP client records every request in
 * `sent` and answers nothing by itself, so each test plays the server through the recorded
 * listener. Because the file is read asynchronously, a test starts the upload, awaits `settle` and
 * only then looks at `sent`. The path helpers from `local-files` are checked here too.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { upload as uploadCall } from "../ajax-controller";
import { Session } from "../session";
import { useDebugLog } from "./debug-log";
import {
  type HttpListener,
  type HttpRequest,
  TransferErrorCode,
  type TransferFailure,
  type TransferResult,
  upload,
  useHttpClient,
} from "./http";
import { fileNameOf, localFiles, objectUrlFiles } from "./local-files";

useDebugLog({ log() {} });

let sent: { request: HttpRequest; listener: HttpListener }[];

beforeEach(() => {
  sent = [];
  // The client is replaced before each test together with the list, so a request is recorded in
  // the current test's `sent`. Its `abort` reports through the listener, and so matters only once
  // a request has gone out.
  useHttpClient({
    send(request, listener) {
      sent.push({ request, listener });
      return { abort: () => listener.onFailure("abort") };
    },
  });
});

/**
 * Progress, success and failure share one log, so comparing the whole array checks their order and
 * also that nothing was reported twice.
 */
function outcome() {
  const log: Array<{ result?: TransferResult; failure?: TransferFailure; progress?: number }> = [];
  return {
    log,
    listener: {
      onProgress: (p: { loaded: number }) => log.push({ progress: p.loaded }),
      onSuccess: (result: TransferResult) => log.push({ result }),
      onFailure: (failure: TransferFailure) => log.push({ failure }),
    },
  };
}

const picture = () => localFiles.keep(new Blob(["jpeg-bytes"], { type: "image/jpeg" }));
/**
 * A zero timer fires after the promise callbacks already queued, which gives the file read time to
 * finish and the request time to be sent.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

const request = (file: string) => ({
  url: "https://wms.local/rest/x/",
  file,
  fileKey: "file",
  fileName: "foto.jpg",
  mimeType: "image/jpeg",
  params: [
    ["id_transgen", "7"],
    ["_accion", "_registrarArchivo"],
  ] as const,
  headers: [["x-access-token", "Bearer t"]] as const,
});

describe("file upload", () => {
  it("sends the fields, then the file with its name and type, and hands back status, body and bytes", async () => {
    const { log, listener } = outcome();
    upload(request(picture()), listener);
    // Nothing may go out in the same turn: the file has to be read first.
    expect(sent).toHaveLength(0);
    await settle();
    const [call] = sent;
    expect(call?.request.method).toBe("POST");
    expect(call?.request.headers).toEqual([["x-access-token", "Bearer t"]]);
    const form = call?.request.body as FormData;
    // The order counts here: the parameters come in the order given, and the file is last.
    expect([...form.keys()]).toEqual(["id_transgen", "_accion", "file"]);
    const file = form.get("file") as File;
    expect(file.name).toBe("foto.jpg");
    expect(file.type).toBe("image/jpeg");
    // This event reports 0 of 10 bytes before the answer, and the one after the answer must leave
    // no entry in the log. `bytesSent` is still 10, the length of "jpeg-bytes", so it is not
    // simply the last `loaded` seen.
    call?.request.onUploadProgress?.({ loaded: 0, total: 10, lengthComputable: true });
    call?.listener.onResponse({ status: 200, statusText: "OK", body: '{"success":1}' });
    call?.request.onUploadProgress?.({ loaded: 10, total: 10, lengthComputable: true });
    expect(log).toEqual([
      { progress: 0 },
      { result: { responseCode: 200, response: '{"success":1}', bytesSent: 10 } },
    ]);
  });

  // A 302 fails just as a 500 does, under the same code; `http_status` is what tells the two
  // apart.
  it.each([
    [
      "an error status",
      { status: 500, statusText: "x", body: "boom" },
      TransferErrorCode.CONNECTION_ERR,
      500,
    ],
    ["a redirect status", { status: 302, statusText: "x", body: "" }, TransferErrorCode.CONNECTION_ERR, 302],
  ])("%s is a failure with the status and body", async (_name, response, code, status) => {
    const { log, listener } = outcome();
    upload(request(picture()), listener);
    await settle();
    sent[0]?.listener.onResponse(response);
    expect(log).toEqual([
      { failure: expect.objectContaining({ code, http_status: status, body: response.body }) },
    ]);
  });

  it("reports a path that holds no file as not found, and sends nothing", async () => {
    const { log, listener } = outcome();
    // No file was kept under this path, so the read fails before any request exists. That is why
    // `http_status` is null while source and target are still filled in.
    upload(request("blob:nothing-here"), listener);
    await settle();
    expect(sent).toHaveLength(0);
    expect(log).toEqual([
      {
        failure: expect.objectContaining({
          code: TransferErrorCode.FILE_NOT_FOUND_ERR,
          source: "blob:nothing-here",
          target: "https://wms.local/rest/x/",
          http_status: null,
        }),
      },
    ]);
  });

  it("an abort before the file is read sends nothing and is reported once", async () => {
    const { log, listener } = outcome();
    // The abort comes in the same turn as the call, while the read is pending. When the read ends
    // later, it must neither send the request nor add a second failure.
    upload(request(picture()), listener).abort();
    await settle();
    expect(sent).toHaveLength(0);
    expect(log).toEqual([{ failure: expect.objectContaining({ code: TransferErrorCode.ABORT_ERR }) }]);
  });

  it("keeps only the newest files readable", async () => {
    // With room for two files, keeping "c" drops "a", the oldest; reading its path then rejects.
    const files = objectUrlFiles(2);
    const [a, b, c] = ["a", "b", "c"].map((t) => files.keep(new Blob([t])));
    await expect(files.read(a as string)).rejects.toThrow();
    await expect(files.read(b as string)).resolves.toBeInstanceOf(Blob);
    await expect(files.read(c as string)).resolves.toBeInstanceOf(Blob);
  });

  it("names the file after the last / of its path", () => {
    expect(fileNameOf("file:///storage/DCIM/IMG_1.jpg")).toBe("IMG_1.jpg");
    expect(fileNameOf("sin-barra")).toBe("sin-barra");
  });
});

describe("upload call of the request layer", () => {
  it('with the "token" headers sends x-access-token alone, to the path under the server, field "file"', async () => {
    Session.add("servidor", { url: "wms.local/", protocol: "https://" });
    Session.add("Token", "abc");
    const path = picture();
    uploadCall({ url: "almacenamiento/x/", headers: "token", file: path, params: { a: 1, l: [1, 2] } });
    await settle();
    const call = sent[0]?.request;
    expect(call?.url).toBe("https://wms.local/rest/almacenamiento/x/");
    // The comparison is exact, so any further header would fail the test.
    expect(call?.headers).toEqual([["x-access-token", "Bearer abc"]]);
    const form = call?.body as FormData;
    // A file entry is reduced to its name so that the entries compare as plain text. The list `l`
    // becomes one "l[]" entry per item, numbers become text, and the file, given no name, takes
    // the last part of its path.
    expect([...form.entries()].map(([k, v]) => [k, typeof v === "string" ? v : (v as File).name])).toEqual([
      ["a", "1"],
      ["l[]", "1"],
      ["l[]", "2"],
      ["file", fileNameOf(path)],
    ]);
  });
});
