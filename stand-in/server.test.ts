/*
 * Runs a StandIn on a real port over a temporary folder holding one page and one picture, then
 * compares response headers and raw body bytes. The files are written before the server starts,
 * and requests must wait for that start, since `standIn.url` is empty until then.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StandIn } from "./server";

const dist = mkdtempSync(join(tmpdir(), "stand-in-dist-"));
/**
 * 31 characters of head plus 200 × 12 make 2431, all ASCII, so character and byte counts agree; a
 * quarter is 607.75.
 */
const page = `<!DOCTYPE html><title>x</title>${"<p>vista</p>".repeat(200)}`;
writeFileSync(join(dist, "index.html"), page);
writeFileSync(join(dist, "logo.png"), Buffer.from([137, 80, 78, 71]));

const standIn = new StandIn({ distDir: dist, harnessDir: null });
beforeAll(() => standIn.start());
afterAll(() => standIn.close());

/**
 * Uses `request` because, unlike `fetch`, it neither adds an accept-encoding header by itself nor
 * unpacks the body, so tests see the bytes as sent.
 */
function get(path: string, acceptEncoding?: string) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    const headers = acceptEncoding ? { "accept-encoding": acceptEncoding } : {};
    request(new URL(path, standIn.url), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on("error", fail)
      .end();
  });
}

describe("the built client's files", () => {
  it("go compressed to a browser that accepts it, plain to any other; pictures always plain", async () => {
    const zipped = await get("/", "gzip, deflate, br");
    expect(zipped.headers["content-encoding"]).toBe("gzip");
    expect(zipped.headers.vary).toBe("accept-encoding");
    expect(gunzipSync(zipped.body).toString()).toBe(page);
    expect(zipped.body.length).toBeLessThan(page.length / 4);

    const plain = await get("/");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(page);

    // Offers gzip here too, so a plain answer can't be put down to a missing request header.
    const picture = await get("/logo.png", "gzip");
    expect(picture.headers["content-encoding"]).toBeUndefined();
    expect([...picture.body]).toEqual([137, 80, 78, 71]);
  });
});
