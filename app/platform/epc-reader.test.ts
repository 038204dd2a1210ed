/*
 * Checks how the text of a multi-line reading box becomes a list of EPCs, one table row per kind
 * of input.
 */
import { describe, expect, it } from "vitest";
import { epcReadingList } from "./epc-reader";

describe("EPC reading list", () => {
  it.each([
    ["one EPC", "E2801160", ["E2801160"]],
    ["a reader's line break after each read", "E1\nE2\n", ["E1", "E2"]],
    ["repeats kept once, in the order first read", "E2\nE1\nE2\nE1\nE3", ["E2", "E1", "E3"]],
    ["one tag read three times", "E1\nE1\nE1\n", ["E1"]],
    ["empty lines dropped", "\n\nE1\n\n\nE2\n\n", ["E1", "E2"]],
    ["only line breaks", "\n\n\n", []],
    ["nothing", "", []],
    ["blanks are part of the EPC", "E1\nE1 \n E1\nE1", ["E1", "E1 ", " E1"]],
    ["a line of blanks is an EPC", "E1\n  \nE1", ["E1", "  "]],
    ["a carriage return stays with its EPC", "E1\r\nE1\nE1\r\n", ["E1\r", "E1"]],
    ["a lone carriage return is a line of its own", "E1\n\r\n", ["E1", "\r"]],
  ])("%s", (_case, text, expected) => {
    // `toEqual` compares order too: "E2\nE1\nE2\nE1\nE3" must give E2, E1, E3, so a sorted list
    // would fail.
    expect(epcReadingList(text)).toEqual(expected);
  });
});
