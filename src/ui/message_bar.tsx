/**
 * One message bar host for the whole app: each bar stays 4 seconds, and a new
 * one waits until the one on screen has gone. A request from a screen that is
 * no longer shown is ignored; a bar it asked for while it was shown keeps its
 * place in the queue and appears over whichever screen is current by then,
 * as the host sits above all of them.
 */
import { createContext, startTransition, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { announce, announcesInPage } from '../platform/accessibility';
import { colors } from './theme';
import { useIsShown } from './use_shown';

export type MessageBarStyle = 'default' | 'success' | 'error';

const MESSAGE_BAR_DURATION_MS = 4000;

interface Bar {
  readonly id: number;
  readonly text: string;
  readonly style: MessageBarStyle;
}

interface MessageBarApi {
  enqueue(text: string, style: MessageBarStyle): void;
  /** Reads `text` out politely; answers a handle for `withdraw`. */
  announce(text: string): number;
  /** Takes an announced text out of the browser's region once what said it has gone. */
  withdraw(id: number): void;
}

const MessageBarContext = createContext<MessageBarApi | null>(null);

let nextId = 1;

export function MessageBarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Bar[]>([]);
  const current = queue[0];
  // The browser's one live region, for the message bars and for what a
  // screen says of itself (loading, failed): it stays in the page and each
  // text comes into it anew, so the same text twice is read twice. A text is
  // taken out again when its bar or view has gone, so that nothing stale is
  // left in the page for a screen reader to come upon.
  const [announcement, setAnnouncement] = useState<{ id: number; text: string } | null>(null);

  const api = useMemo<MessageBarApi>(
    () => ({
      enqueue(text, style) {
        const bar: Bar = { id: nextId++, text, style };
        // Built in slices between frames: a bar most often answers a tap
        // (a switch, a button), whose own frame then comes first.
        startTransition(() => setQueue((q) => [...q, bar]));
      },
      announce(text) {
        const id = nextId++;
        if (announcesInPage) setAnnouncement({ id, text });
        else announce(text);
        return id;
      },
      withdraw(id) {
        if (announcesInPage) setAnnouncement((shown) => (shown?.id === id ? null : shown));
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

  // Each bar is read out once as it appears, politely (after what is being
  // read) and without taking the focus: TalkBack is told directly, the
  // browser reads it from the one live region below. The bar itself is no
  // live region: it comes into the page with its text already in it, which
  // is not reliably read, and a second region would read it twice.
  useEffect(() => {
    if (!current) return undefined;
    const id = api.announce(current.text);
    return () => api.withdraw(id);
  }, [api, current]);

  return (
    <MessageBarContext.Provider value={api}>
      {children}
      <View style={barStyles.layer}>
        <Snackbar
          key={current?.id ?? 0}
          visible={current !== undefined}
          onDismiss={() => current && dismiss(current.id)}
          duration={Number.POSITIVE_INFINITY}
          style={current ? barStyles[current.style] : undefined}
          // The toolkit makes the bar a live region of its own: it would be
          // read a second time beside the announcement above.
          accessibilityLiveRegion="none"
        >
          {current?.text ?? ''}
        </Snackbar>
      </View>
      {announcesInPage ? (
        <View style={barStyles.unseen} accessibilityLiveRegion="polite" testID="screen-announcer">
          {announcement ? (
            <Text key={announcement.id} style={barStyles.unseenText}>
              {announcement.text}
            </Text>
          ) : null}
        </View>
      ) : null}
    </MessageBarContext.Provider>
  );
}

/**
 * Says `text` once when the calling view appears (and again when the text
 * changes), politely, without moving the focus: TalkBack is told directly,
 * the browser reads it from the host's live region. The loading and error
 * views use it; a view that comes into the page already holding its text
 * would not be read as a live region.
 */
export function useAnnouncement(text: string): void {
  const api = useContext(MessageBarContext);
  useEffect(() => {
    if (!api) {
      if (!announcesInPage) announce(text);
      return undefined;
    }
    const id = api.announce(text);
    return () => api.withdraw(id);
  }, [api, text]);
}

/**
 * A screen's handle on the message bar. The returned function shows a bar
 * while the screen is mounted and does nothing once it has gone.
 */
export function useMessageBar(): (text: string, style?: MessageBarStyle) => void {
  const api = useContext(MessageBarContext);
  if (!api) throw new Error('useMessageBar needs a MessageBarHost above it');
  const isShown = useIsShown();

  return useCallback(
    (text: string, style: MessageBarStyle = 'default') => {
      if (!isShown()) return;
      api.enqueue(text, style);
    },
    [api, isShown],
  );
}

const barStyles = StyleSheet.create({
  default: {},
  success: { backgroundColor: colors.success },
  error: { backgroundColor: colors.error },
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  // Read, not shown.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', pointerEvents: 'none' },
  // No size of its own either: nothing on screen, for the eye or for a test looking for what is shown.
  unseenText: { opacity: 0, width: 0, height: 0, overflow: 'hidden' },
});
