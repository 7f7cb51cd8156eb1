/**
 * A passing run prints nothing: an unexpected console.error or console.warn
 * fails the test during which it was written (React's act() warnings, prop
 * type complaints, a stray error log). A test that expects such a line says
 * so with `allowConsole`, for itself only.
 */
import { format } from 'util';

type Kind = 'error' | 'warn';

interface Allowance {
  readonly kind: Kind;
  readonly pattern: RegExp;
}

/**
 * Notices of third-party packages that are not faults of this app. Each
 * with its reason; keep the list short.
 */
const KNOWN: readonly Allowance[] = [
  // react-native-drawer-layout (the side menu) still holds an interaction
  // handle while it moves; React Native 0.85 has deprecated the API it uses.
  { kind: 'warn', pattern: /^InteractionManager has been deprecated/ },
];

const allowed: Allowance[] = [];
const unexpected: string[] = [];

/** Lets the running test write `console[kind]` lines that match `pattern`. */
export function allowConsole(kind: Kind, pattern: RegExp): void {
  allowed.push({ kind, pattern });
}

function isAllowed(kind: Kind, text: string): boolean {
  return [...KNOWN, ...allowed].some((a) => a.kind === kind && a.pattern.test(text));
}

export function installConsoleGuard(): void {
  for (const kind of ['error', 'warn'] as const) {
    const original = console[kind].bind(console);
    console[kind] = (...args: unknown[]) => {
      const text = format(...args);
      if (isAllowed(kind, text)) return;
      unexpected.push(`console.${kind}: ${text.split('\n')[0] ?? ''}`);
      original(...args);
    };
  }

  afterEach(() => {
    allowed.length = 0;
    const found = unexpected.splice(0);
    if (found.length > 0) {
      throw new Error(`Unexpected console output during this test:\n${found.join('\n')}`);
    }
  });
}
