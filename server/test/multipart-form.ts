/*
 * Builds the raw body of a form upload and the content type that goes with it. Send the two
 * together: the boundary is random for each call, and the header is what tells the receiver where
 * parts begin.
 */
import { randomBytes } from 'node:crypto';

export interface FilePart {
  name: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

/** A multipart/form-data body with its parts in the given order, as a browser would send it. */
export function multipartForm(parts: (FilePart | { name: string; value: string })[]): { body: Buffer; contentType: string } {
  const boundary = `----navalia${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    // File bytes are added as they are, since turning them into text could change binary content.
    if ('bytes' in part) {
      chunks.push(
        Buffer.from(`Content-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.contentType}\r\n\r\n`),
        part.bytes,
        Buffer.from('\r\n'),
      );
    } else {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`));
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
