/**
 * A pushed screen's content built after the push: the push draws the
 * screen's title bar at once, and the content under it is built as a
 * transition, which React does in short slices between frames, so the page
 * keeps drawing frames while a large screen is made. (The stack's own state
 * cannot be a transition: the navigator keeps it in an external store,
 * whose updates React always applies at once.)
 */
import { startTransition, useEffect, useState, type ReactNode } from 'react';

export function AfterPush({ children }: { children: ReactNode }) {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    startTransition(() => setBuilt(true));
  }, []);
  return built ? children : null;
}
