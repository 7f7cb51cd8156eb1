/**
 * Decoding, parsing and indexing a page in slices, on the same thread, with
 * the thread given back between them: a list of thousands of entries would
 * otherwise hold the thread for the whole load (over two seconds at a
 * mid-range phone's speed), and taps, scrolling and frames would wait.
 *
 * Each step is the one of the synchronous path, cut in pieces: the body is
 * decoded in pieces (decodeBodyInPieces), the pieces are written one after
 * the other into one parse (DocumentParser), and the index's walk pauses
 * and goes on (DocumentIndex.walkSome). So the records, and the errors and
 * the order in which they are met (the charset before the parse, the
 * node bound before the output budgets), are those of the synchronous path.
 */
import { decodeBodyInPieces } from './charset';
import type { DocumentIndex, IndexWatch } from './document_index';
import { DocumentParser } from './html';

export interface Slicing {
  /** Gives the thread back; resolves when the next slice may start. */
  readonly nextTurn: () => Promise<void>;
  /** Milliseconds, for measuring slices. */
  readonly now: () => number;
  /** Work in one slice before the thread is given back, in milliseconds; 0 gives it back after every piece. */
  readonly sliceMs: number;
}

/**
 * Bytes decoded, and then written into the parse, between two looks at the
 * clock. Parsing them takes some 3 ms on the development machine, four times
 * that at a phone's speed. Much smaller pieces cost more than they save:
 * the tokenizer joins each to what it has not yet consumed.
 */
const PIECE_BYTES = 32 * 1024;

/** When a slice has run its time, and the pause at its end. */
export class SliceClock {
  private start: number;

  constructor(private readonly slicing: Slicing) {
    this.start = slicing.now();
  }

  /** True once the slice under way has run its time. */
  readonly expired = (): boolean => this.slicing.now() - this.start >= this.slicing.sliceMs;

  /** Gives the thread back if the slice has run its time. */
  async breakIfDue(): Promise<void> {
    if (!this.expired()) return;
    await this.slicing.nextTurn();
    this.start = this.slicing.now();
  }
}

/**
 * The page's index, as `watch.index(parseDocument(decodeBody(body,
 * contentType), watch.watch))` would give it, built in slices.
 */
export async function indexPageInSlices(
  body: Uint8Array,
  contentType: string | null,
  watch: IndexWatch,
  clock: SliceClock,
): Promise<DocumentIndex> {
  // The whole body is decoded before anything is parsed, as on the
  // synchronous path: a bad byte at the end fails the load before a page
  // past the node bound does.
  const pieces: string[] = [];
  for (const piece of decodeBodyInPieces(body, contentType, PIECE_BYTES)) {
    pieces.push(piece);
    await clock.breakIfDue();
  }
  const parser = new DocumentParser(watch.watch);
  for (let i = 0; i < pieces.length; i++) {
    parser.write(pieces[i] as string, false);
    // The parse holds what it needs of the text; the piece can go.
    pieces[i] = '';
    await clock.breakIfDue();
  }
  parser.write('', true);
  await clock.breakIfDue();
  const index = watch.index(parser.document, true);
  while (!index.walkSome(clock.expired)) await clock.breakIfDue();
  return index;
}
