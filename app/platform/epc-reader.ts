/**
 * The RFID reader that EPC fields take their tags from. A screen makes a field an EPC field with
 * `epcReader.attach`; the reader's reads then arrive in it as typed text: in a multi-line box one
 * EPC a line, in a one-line field run together (a one-line field drops line breaks).
 *
 * The browser implementation is the keyboard-mode reader: a reader that types each EPC into the
 * focused field, followed by a line break, as a keyboard would. The field needs nothing but to
 * keep the text as typed: no autocorrection, capitals or suggestions of the on-screen keyboard.
 * A device shell with a reader of its own may hand in another implementation with
 * `useEpcReader`, which writes its reads into the attached field and fires its input as typing
 * does; the screens do not change.
 *
 * `epcReadingList` turns what a multi-line box holds into the EPCs read, once each.
 */

export type EpcField = HTMLInputElement | HTMLTextAreaElement;

export interface EpcReader {
  /** Makes `field` an EPC field; the returned function lets it go. */
  attach(field: EpcField): () => void;
}

/** What the on-screen keyboard must leave alone in a field that a reader types into. */
const TYPED_AS_SENT: Record<string, string> = {
  autocomplete: "off",
  autocapitalize: "off",
  autocorrect: "off",
  spellcheck: "false",
};

const keyboardReader: EpcReader = {
  attach(field) {
    const before = Object.keys(TYPED_AS_SENT).map((name) => [name, field.getAttribute(name)] as const);
    for (const [name, value] of Object.entries(TYPED_AS_SENT)) field.setAttribute(name, value);
    field.dataset.epc = "";
    return () => {
      for (const [name, value] of before) {
        if (value === null) field.removeAttribute(name);
        else field.setAttribute(name, value);
      }
      delete field.dataset.epc;
    };
  },
};

let current: EpcReader = keyboardReader;

export const epcReader: EpcReader = {
  attach: (field) => current.attach(field),
};

export function useEpcReader(reader: EpcReader): void {
  current = reader;
}

/**
 * The EPCs of a reading, in the order they were read: the text split at each line feed, empty
 * lines dropped and, of equal lines, only the first kept. Lines are not trimmed: a blank or a
 * carriage return is part of its EPC.
 */
export function epcReadingList(text: string): string[] {
  return [...new Set(text.split("\n").filter((line) => line !== ""))];
}
