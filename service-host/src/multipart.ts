// Reads a multipart/form-data body into its fields and files.
export interface FilePart {
  name: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: FilePart[];
  /** Every part's name, fields and files, in the order sent. */
  order: string[];
}

export function parseMultipart(contentType: string, body: Buffer): MultipartBody | undefined {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!/multipart\/form-data/i.test(contentType) || !m) return undefined;
  // The boundary may be quoted, or runs to the next semicolon. In the body each delimiter carries
  // two extra leading dashes, so they are added here once for every search.
  const boundary = Buffer.from(`--${(m[1] ?? m[2]).trim()}`);
  const out: MultipartBody = { fields: {}, files: [], order: [] };
  let pos = body.indexOf(boundary);
  if (pos < 0) return undefined;
  for (;;) {
    pos += boundary.length;
    // Two dashes straight after a delimiter mark the last one, which is the only way the loop ends
    // with a result; a body cut off earlier gives undefined.
    if (body.subarray(pos, pos + 2).toString() === '--') break;
    pos += 2; // CRLF after the boundary
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) return undefined;
    const headers = body.subarray(pos, headerEnd).toString('utf8');
    const next = body.indexOf(boundary, headerEnd + 4);
    if (next < 0) return undefined;
    const data = body.subarray(headerEnd + 4, next - 2); // drop CRLF before the boundary
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const type = /content-type:\s*([^\r\n;]*)/i.exec(headers)?.[1]?.trim() ?? '';
    // A repeated field name keeps only its last value in fields, while order records each
    // occurrence.
    out.order.push(name);
    // A part is a file as soon as it has a filename, even an empty one. The bytes are copied, as
    // subarray only gives a view into the request body.
    if (filename !== undefined) out.files.push({ name, filename, contentType: type, data: Buffer.from(data) });
    else out.fields[name] = data.toString('utf8');
    pos = next;
  }
  return out;
}
