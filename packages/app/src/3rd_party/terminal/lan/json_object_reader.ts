/**
 * Cuts a byte stream without framing into whole JSON objects: braces are counted outside
 * strings, so an object may span blocks and a block may hold several. Text between objects is
 * skipped.
 */
export class JsonObjectReader {
  private readonly decoder = new TextDecoder();
  private pending = '';
  private depth = 0;
  private inString = false;
  private escaped = false;
  /** Where the object being read starts in `pending`; -1 between objects. */
  private start = -1;

  /** The texts of the objects this block completed, in order. */
  push(bytes: Uint8Array): string[] {
    const from = this.pending.length;
    this.pending += this.decoder.decode(bytes, { stream: true });
    const done: string[] = [];
    let consumed = 0;
    for (let i = from; i < this.pending.length; i++) {
      const c = this.pending[i];
      if (this.start < 0) {
        if (c === '{') {
          this.start = i;
          this.depth = 1;
        } else {
          consumed = i + 1;
        }
        continue;
      }
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (c === '\\') this.escaped = true;
        else if (c === '"') this.inString = false;
      } else if (c === '"') {
        this.inString = true;
      } else if (c === '{') {
        this.depth++;
      } else if (c === '}' && --this.depth === 0) {
        done.push(this.pending.slice(this.start, i + 1));
        this.start = -1;
        consumed = i + 1;
      }
    }
    const keep = this.start >= 0 ? this.start : consumed;
    this.pending = this.pending.slice(keep);
    if (this.start >= 0) this.start = 0;
    return done;
  }
}
