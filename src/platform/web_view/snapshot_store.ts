/**
 * What both web view controllers share: a snapshot that the controller
 * replaces and the widget reads through `useSyncExternalStore`, and the
 * check that a widget was given a controller of its own build.
 */
export class SnapshotStore<S> {
  private readonly listeners = new Set<() => void>();

  constructor(protected snapshot: S) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): S => this.snapshot;

  protected update(next: S): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** `controller` as the build's own controller class; a controller made elsewhere is a programming error. */
export function ownController<C>(controller: unknown, kind: abstract new (...args: never[]) => C): C {
  if (!(controller instanceof kind)) {
    throw new Error('WebViewWidget needs a controller made by createWebViewController');
  }
  return controller;
}
