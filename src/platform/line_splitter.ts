// Text lines out of a byte stream, whole even when a line or a character is cut between chunks.

/** Lines without their "\n" (and a "\r" before it); a last line without "\n" comes too, an empty one does not. */
export async function* splitLines(chunks: AsyncIterable<Uint8Array>): AsyncGenerator<string> {
  // Not fatal: malformed bytes become U+FFFD instead of ending the stream.
  const decoder = new TextDecoder('utf-8');
  let pending = '';
  const take = function* (text: string): Generator<string> {
    pending += text;
    let nl = pending.indexOf('\n');
    while (nl >= 0) {
      const line = pending.slice(0, nl);
      yield line.endsWith('\r') ? line.slice(0, -1) : line;
      pending = pending.slice(nl + 1);
      nl = pending.indexOf('\n');
    }
  };
  for await (const chunk of chunks) yield* take(decoder.decode(chunk, { stream: true }));
  yield* take(decoder.decode());
  if (pending !== '') yield pending.endsWith('\r') ? pending.slice(0, -1) : pending;
}
