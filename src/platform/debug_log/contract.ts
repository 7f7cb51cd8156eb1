/** Where a debug-log line goes. */
export type DebugLogSink = (line: string) => void;

/** The debug log: single lines of diagnostic text, the same in the app, its tests and plain Node. */
export interface DebugLogContract {
  debugLog(line: string): void;
  /** Replaces the sink; returns a function that puts the previous one back. */
  setDebugLogSink(next: DebugLogSink): () => void;
}
