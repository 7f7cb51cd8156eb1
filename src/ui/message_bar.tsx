/**
 * One message bar host for the whole app: each bar stays 4 seconds, and a new
 * one waits until the one on screen has gone. A bar is tied to the screen that
 * asked for it: a request from a screen that is no longer shown is ignored, and
 * bars still waiting in the queue are dropped when their screen goes.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { colors } from './theme';

export type MessageBarStyle = 'default' | 'success' | 'error';

export const MESSAGE_BAR_DURATION_MS = 4000;

interface Bar {
  readonly id: number;
  readonly owner: number;
  readonly text: string;
  readonly style: MessageBarStyle;
}

interface MessageBarApi {
  enqueue(owner: number, text: string, style: MessageBarStyle): void;
  dropOwner(owner: number): void;
}

const MessageBarContext = createContext<MessageBarApi | null>(null);

let nextId = 1;

export function MessageBarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Bar[]>([]);
  const current = queue[0];

  const api = useMemo<MessageBarApi>(
    () => ({
      enqueue(owner, text, style) {
        const bar: Bar = { id: nextId++, owner, text, style };
        setQueue((q) => [...q, bar]);
      },
      dropOwner(owner) {
        // The bar on screen finishes its time; only waiting ones go.
        setQueue((q) => q.filter((bar, index) => index === 0 || bar.owner !== owner));
      },
    }),
    [],
  );

  const dismiss = useCallback((id: number) => {
    setQueue((q) => (q[0]?.id === id ? q.slice(1) : q));
  }, []);

  // Our own timer, so that the 4 seconds hold whatever the library's default is.
  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(() => dismiss(current.id), MESSAGE_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [current, dismiss]);

  return (
    <MessageBarContext.Provider value={api}>
      {children}
      <Snackbar
        key={current?.id ?? 0}
        visible={current !== undefined}
        onDismiss={() => current && dismiss(current.id)}
        duration={Number.POSITIVE_INFINITY}
        style={current ? barStyles[current.style] : undefined}
        accessibilityLiveRegion="polite"
      >
        {current?.text ?? ''}
      </Snackbar>
    </MessageBarContext.Provider>
  );
}

let nextOwner = 1;

/**
 * A screen's handle on the message bar. The returned function shows a bar
 * while the screen is mounted and does nothing once it has gone.
 */
export function useMessageBar(): (text: string, style?: MessageBarStyle) => void {
  const api = useContext(MessageBarContext);
  if (!api) throw new Error('useMessageBar needs a MessageBarHost above it');
  const [owner] = useState(() => nextOwner++);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      api.dropOwner(owner);
    };
  }, [api, owner]);

  return useCallback(
    (text: string, style: MessageBarStyle = 'default') => {
      if (!mounted.current) return;
      api.enqueue(owner, text, style);
    },
    [api, owner],
  );
}

const barStyles = StyleSheet.create({
  default: {},
  success: { backgroundColor: colors.success },
  error: { backgroundColor: colors.error },
});
