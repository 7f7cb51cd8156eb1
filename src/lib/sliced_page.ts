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

/** Bytes decoded between two looks at the clock: well under a millisecond's work. */
const PIECE_BYTES = 32 * 1024;

/**
 * Characters written into the parse at once, at first and at most. The
 * parser's code runs cold at first, some ten times slower than once it has
 * warmed up (32 KB then took over 50 ms on the development machine), so the
 * writes start small and grow while they stay short. Small writes all the
 * way would cost more than they save: the tokenizer joins each to what it
 * has not yet consumed.
 */
const FIRST_WRITE_CHARS = 2 * 1024;
const MOST_WRITE_CHARS = 64 * 1024;

/** When a slice has run its time, and the pause at its end. */
export class SliceClock {
  private start: number;

  constructor(private readonly slicing: Slicing) {
    this.start = slicing.now();
  }

  get sliceMs(): number {
    return this.slicing.sliceMs;
  }

  now(): number {
    return this.slicing.now();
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
  let length = FIRST_WRITE_CHARS;
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i] as string;
    // The parse holds what it needs of the text; the piece can go.
    pieces[i] = '';
    for (let at = 0; at < piece.length; ) {
      const part = at === 0 && length >= piece.length ? piece : piece.slice(at, at + length);
      at += part.length;
      const began = clock.now();
      parser.write(part, false);
      // A quarter of a slice's time at most, so that a slice ends soon after its time is up.
      const took = clock.now() - began;
      if (took * 4 < clock.sliceMs) length = Math.min(MOST_WRITE_CHARS, length * 2);
      else if (took * 2 > clock.sliceMs) length = Math.max(FIRST_WRITE_CHARS, length >> 1);
      await clock.breakIfDue();
    }
  }
  parser.write('', true);
  await clock.breakIfDue();
  const index = watch.index(parser.document, true);
  while (!index.walkSome(clock.expired)) await clock.breakIfDue();
  return index;
}
