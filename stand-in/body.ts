/** Decoding of request bodies as the stand-in logs them. */

export interface FormField {
  /**
   * Holds the whole bracketed name, such as `items[0][cod]`; `decodeBracketForm` takes it apart.
   */
  name: string;
  value: string;
}

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  /**
   * Counted in bytes of the content, for field and file parts alike.
   */
  size: number;
  /** Text of a field part (parts without a file name). */
  value?: string;
  /** The bytes of a file part. */
  content?: Buffer;
}

/** Splits "a[0][b]" into ["a", "0", "b"] and "a[]" into ["a", ""]. */
function keyPath(name: string): string[] {
  const head = name.match(/^[^[]*/)?.[0] ?? name;
  // An empty pair of brackets must stay as an empty segment, because that is what marks "append to
  // the list" later.
  const rest = [...name.slice(head.length).matchAll(/\[([^\]]*)\]/g)].map((m) => m[1] ?? "");
  return [head, ...rest];
}

/**
 * Builds the nested record of a form body in bracket notation: `k[]` collects a list,
 * `k[i][f]` a listed record's field.
 */
export function decodeBracketForm(fields: FormField[]): Record<string, unknown> {
  const root: Record<string, unknown> = {};
  for (const { name, value } of fields) {
    const path = keyPath(name);
    let node: Record<string, unknown> | unknown[] = root;
    path.forEach((segment, i) => {
      const last = i === path.length - 1;
      // The next segment decides what to create here: empty or digits call for a list, anything
      // else for a record. For `items[0][cod]`, `items` becomes a list because "0" follows, and
      // its entry 0 a record because "cod" follows.
      const nextIsIndex = !last && /^\d*$/.test(path[i + 1] ?? "");
      if (Array.isArray(node)) {
        // Each empty segment appends, so `a[][x]` and `a[][y]` give two entries, not one with both
        // fields.
        if (segment === "") {
          if (last) node.push(value);
          else {
            const child: unknown = nextIsIndex ? [] : {};
            node.push(child);
            node = child as Record<string, unknown>;
          }
          return;
        }
        const idx = Number(segment);
        if (last) node[idx] = value;
        else {
          // Reuses the entry an earlier field created, which is how `items[0][cod]` and
          // `items[0][q]` end up in one record.
          node[idx] ??= nextIsIndex ? [] : {};
          node = node[idx] as Record<string, unknown>;
        }
        return;
      }
      if (last) {
        // A plain name sent twice keeps its last value.
        node[segment] = value;
      } else {
        node[segment] ??= nextIsIndex ? [] : {};
        node = node[segment] as Record<string, unknown>;
      }
    });
  }
  return root;
}

export function parseFormFields(body: string): FormField[] {
  if (!body) return [];
  // Repeated names stay separate fields in the order sent, as `k[]` lists need.
  return [...new URLSearchParams(body)].map(([name, value]) => ({ name, value }));
}

export function parseMultipart(
  body: Buffer,
  contentType: string,
): { parts: MultipartPart[]; fields: FormField[] } {
  const boundary = contentType.match(/boundary=(?:"([^"]+)"|([^;]+))/i);
  const mark = boundary?.[1] ?? boundary?.[2];
  if (!mark) return { parts: [], fields: [] };
  const delimiter = Buffer.from(`--${mark}`);
  const parts: MultipartPart[] = [];
  const fields: FormField[] = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    // The closing mark has no mark after it, so the loop ends there; a last part without a closing
    // mark is dropped.
    if (next < 0) break;
    // The 2 bytes on either side are the line breaks after this mark and before the next, which
    // belong to neither headers nor content.
    const chunk = body.subarray(start + delimiter.length + 2, next - 2);
    const headerEnd = chunk.indexOf("\r\n\r\n");
    if (headerEnd >= 0) {
      const head = chunk.subarray(0, headerEnd).toString("utf8");
      const content = chunk.subarray(headerEnd + 4);
      const disposition = head.match(/content-disposition:[^\r\n]*/i)?.[0] ?? "";
      // The word boundary keeps this from matching inside `filename="..."`.
      const name = disposition.match(/\bname="([^"]*)"/)?.[1] ?? "";
      const filename = disposition.match(/\bfilename="([^"]*)"/)?.[1];
      const type = head.match(/content-type:\s*([^\r\n]+)/i)?.[1];
      const part: MultipartPart = { name, size: content.length };
      if (filename !== undefined) part.filename = filename;
      if (type) part.contentType = type.trim();
      if (filename === undefined) {
        part.value = content.toString("utf8");
        fields.push({ name, value: part.value });
      } else part.content = Buffer.from(content);
      parts.push(part);
    }
    start = next;
  }
  return { parts, fields };
}
