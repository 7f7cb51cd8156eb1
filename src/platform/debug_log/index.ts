/**
 * The debug log: single lines of diagnostic text. On a device they reach the
 * system log through the console (logcat under the ReactNativeJS tag); tests
 * swap the sink to read them back. Imports nothing from React Native, so the
 * scraper can log the same way in plain Node.
 */
import type { DebugLogSink } from './contract';

export type { DebugLogSink } from './contract';

const consoleSink: DebugLogSink = (line) => console.log(line);

let sink: DebugLogSink = consoleSink;

export function debugLog(line: string): void {
  sink(line);
}

/** Replaces the sink; returns a function that puts the previous one back. */
export function setDebugLogSink(next: DebugLogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
