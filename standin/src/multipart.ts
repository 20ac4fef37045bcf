/**
 * Splits a raw multipart/form-data body into text fields and uploaded files. The boundary is taken
 * from the content type first and then passed to the parser, which walks from one delimiter to the
 * next. A part with a filename becomes a file, one with just a name becomes a field, and a
 * repeated field name keeps its last value.
 */
export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface Multipart {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/** The boundary of a multipart/form-data content type, or undefined for any other body. */
export function multipartBoundary(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return undefined;
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2])!.trim() : undefined;
}

/** Reads a multipart/form-data body; parts it cannot read are left out. */
export function parseMultipart(body: Buffer, boundary: string): Multipart {
  const result: Multipart = { fields: {}, files: [] };
  const delimiter = Buffer.from(`--${boundary}`);
  let position = body.indexOf(delimiter);
  while (position !== -1) {
    const partStart = position + delimiter.length;
    if (body.subarray(partStart, partStart + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, partStart);
    // Without a following delimiter the part was cut short, so it is dropped and the earlier ones
    // are kept.
    if (next === -1) break;
    // A part is CRLF, headers, CRLF CRLF, content, CRLF.
    const part = body.subarray(partStart + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const content = part.subarray(headerEnd + 4);
      const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
      // The \b stops this from matching the "name=" inside "filename=".
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
      const contentType = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
      if (name !== undefined) {
        // Buffer.from copies the bytes, so a kept file doesn't hold on to the whole request body.
        if (filename !== undefined) result.files.push({ field: name, filename, contentType, data: Buffer.from(content) });
        else result.fields[name] = content.toString('utf8');
      }
    }
    position = next;
  }
  return result;
}
