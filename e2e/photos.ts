/**
 * Helpers of the photo-panel tests: pictures to choose through the camera's file input, and the
 * headers a call carried beyond those the browser adds by itself.
 */
import type { Page } from "@playwright/test";
import bwipjs from "bwip-js/node";
import type { LoggedRequest } from "../stand-in/server";

export interface Picture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A PNG picture (a QR code drawn by bwip-js), about `scale` × 29 pixels square. */
export async function picture(text = "foto", scale = 4): Promise<Picture> {
  const buffer = await bwipjs.toBuffer({ bcid: "qrcode", text, scale, paddingwidth: 2, paddingheight: 2 });
  return { name: `${text}.png`, mimeType: "image/png", buffer };
}

/** What the browser adds to every request by itself. */
const BROWSER =
  /^(host|connection|content-length|content-type|accept|accept-encoding|accept-language|user-agent|origin|referer|pragma|cache-control|dnt|priority|sec-.*)$/;

/** The headers the client itself set on the call, by lower-case name. */
export function appHeaders(call: LoggedRequest | undefined): Record<string, string> {
  return Object.fromEntries(Object.entries(call?.headers ?? {}).filter(([name]) => !BROWSER.test(name)));
}

/** Gives the camera's pending file input the picture, as the operator's choice. */
export async function choosePicture(page: Page, chosen: Picture): Promise<void> {
  await page.locator("#camera-picture-input").setInputFiles(chosen);
}

/** Lets the camera's pending file input report a cancel. */
export async function cancelPicture(page: Page): Promise<void> {
  await page.locator("#camera-picture-input").dispatchEvent("cancel");
}
