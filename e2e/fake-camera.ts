/**
 * A still picture for Chromium's fake camera: codes drawn by bwip-js from their raw module
 * patterns into one grey-scale frame of a YUV4MPEG2 (.y4m) file, which the browser shows over and
 * over (`--use-file-for-fake-video-capture`).
 */
import { createHash } from "node:crypto";
import { existsSync, renameSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import bwipjs from "bwip-js/node";

export interface CodeOnFrame {
  /** bwip-js symbology, e.g. "qrcode", "pdf417", "code128". */
  bcid: string;
  text: string;
  /** Top-left corner of the code, in pixels. */
  x: number;
  y: number;
  /** Pixels per module. */
  scale: number;
  /** Bar height in pixels, for linear codes. */
  barHeight?: number;
}

const WHITE = 235;
const BLACK = 16;

type Raw = { pixs?: number[]; pixx?: number; pixy?: number; sbs?: number[] };

/** The luma plane of a `width` × `height` frame holding `codes`. */
export function lumaFrame(width: number, height: number, codes: readonly CodeOnFrame[]): Uint8Array {
  const luma = new Uint8Array(width * height).fill(WHITE);
  const box = (x0: number, y0: number, w: number, h: number) => {
    for (let y = Math.max(0, y0); y < Math.min(height, y0 + h); y++) {
      luma.fill(BLACK, y * width + Math.max(0, x0), y * width + Math.min(width, x0 + w));
    }
  };
  for (const code of codes) {
    const [raw] = bwipjs.raw({ bcid: code.bcid, text: code.text }) as Raw[];
    if (!raw) throw new Error(`bwip-js drew nothing for ${code.bcid}`);
    if (raw.pixs && raw.pixx && raw.pixy) {
      for (let row = 0; row < raw.pixy; row++) {
        for (let col = 0; col < raw.pixx; col++) {
          if (raw.pixs[row * raw.pixx + col]) {
            box(code.x + col * code.scale, code.y + row * code.scale, code.scale, code.scale);
          }
        }
      }
    } else if (raw.sbs) {
      // Bars and spaces alternate, starting with a bar; widths in modules.
      let x = code.x;
      raw.sbs.forEach((modules, i) => {
        if (i % 2 === 0) box(x, code.y, modules * code.scale, code.barHeight ?? 60);
        x += modules * code.scale;
      });
    } else {
      throw new Error(`bwip-js gave no pattern for ${code.bcid}`);
    }
  }
  return luma;
}

/** One-frame YUV4MPEG2 (4:2:0) file of a grey-scale frame. */
export function y4m(width: number, height: number, luma: Uint8Array): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, "ascii");
  const chroma = Buffer.alloc(2 * (width / 2) * (height / 2), 128);
  return Buffer.concat([header, Buffer.from(luma), chroma]);
}

/** Writes the camera file once per content (in the system's temporary folder) and gives its path. */
export function fakeCameraFile(width: number, height: number, codes: readonly CodeOnFrame[]): string {
  const data = y4m(width, height, lumaFrame(width, height, codes));
  const name = `wms-camera-${createHash("sha256").update(data).digest("hex").slice(0, 16)}.y4m`;
  const path = join(tmpdir(), name);
  if (!existsSync(path)) {
    const partial = `${path}.${process.pid}`;
    writeFileSync(partial, data);
    renameSync(partial, path);
  }
  return path;
}
