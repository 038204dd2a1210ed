/*
 * Checks the body decoders on one bracketed form body and one multipart body. The form test looks
 * at both stages, the flat fields in the order sent and then the nested record built from them, so
 * a failure shows which stage broke.
 */
import { describe, expect, it } from "vitest";
import { decodeBracketForm, parseFormFields, parseMultipart } from "./body";

describe("form bodies", () => {
  it("decodes bracket notation into lists and listed records", () => {
    const fields = parseFormFields(
      "a=1&seriales%5B%5D=S1&seriales%5B%5D=S2&items%5B0%5D%5Bcod%5D=X&items%5B0%5D%5Bq%5D=2&items%5B1%5D%5Bcod%5D=Y",
    );
    expect(fields.map((f) => f.name)).toEqual([
      "a",
      "seriales[]",
      "seriales[]",
      "items[0][cod]",
      "items[0][q]",
      "items[1][cod]",
    ]);
    expect(decodeBracketForm(fields)).toEqual({
      a: "1",
      seriales: ["S1", "S2"],
      items: [{ cod: "X", q: "2" }, { cod: "Y" }],
    });
  });

  it("reads multipart parts with their file names and types", () => {
    const body = Buffer.from(
      [
        "--B",
        'Content-Disposition: form-data; name="id_transgen"',
        "",
        "77",
        "--B",
        'Content-Disposition: form-data; name="file"; filename="foto.jpg"',
        "Content-Type: image/jpeg",
        "",
        "JPEGDATA",
        "--B--",
        "",
      ].join("\r\n"),
    );
    const { parts, fields } = parseMultipart(body, "multipart/form-data; boundary=B");
    expect(fields).toEqual([{ name: "id_transgen", value: "77" }]);
    // Size 8 is JPEGDATA alone, without the line break before the closing mark. Having a file
    // name, this part carries `content` instead of `value` and stays out of `fields`.
    expect(parts[1]).toEqual({
      name: "file",
      filename: "foto.jpg",
      contentType: "image/jpeg",
      size: 8,
      content: Buffer.from("JPEGDATA"),
    });
  });
});
