/**
 * Framed debug logger. Messages of 800 characters or more are printed in
 * pieces of 800, one line each.
 */
const DIVIDER = '─';
const TITLE = ' qc-log ';
const PIECE = 800;

let sink: (line: string) => void = (line) => console.debug(line);

export class LogUtil {
  static readonly _split = DIVIDER.repeat(9);
  static readonly _startLine = LogUtil._split + TITLE + LogUtil._split;
  static readonly _endLine = LogUtil._split + DIVIDER + DIVIDER + DIVIDER + LogUtil._split;

  static d(message: string): void {
    for (const line of LogUtil.lines(message)) sink(line);
  }

  /** The lines `d` prints for a message. */
  static lines(message: string): string[] {
    const out = [LogUtil._startLine, ''];
    if (message.length < PIECE) out.push(message);
    else for (let i = 0; i < message.length; i += PIECE) out.push(message.slice(i, i + PIECE));
    out.push('', LogUtil._endLine);
    return out;
  }

  /** Tests capture the output here. */
  static setSink(fn: (line: string) => void): () => void {
    const prev = sink;
    sink = fn;
    return () => {
      sink = prev;
    };
  }
}
