/**
 * The web build's history against a stand-in of the browser's: when the
 * user goes back several entries at once (a long press on the browser's
 * back button picks any entry), the app goes back as many levels, layers
 * first, and not one level per jump.
 */
import { StackActions } from '@react-navigation/native';

type HistoryWeb = typeof import('../../src/platform/history/index.web');
type Rtl = typeof import('@testing-library/react-native/pure');
type ReactModule = typeof import('react');

/** The tab's session history: entries with their states, and where the browser is. */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  listeners: ((event: { state: unknown }) => void)[] = [];

  get length(): number {
    return this.entries.length;
  }
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(state)];
    this.index = this.entries.length - 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = structuredClone(state);
  }
  /** A traversal, the app's own or the user's: the browser tells of it later, as browsers do. */
  go(delta: number): void {
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (next === this.index) return;
    this.index = next;
    setTimeout(() => this.listeners.forEach((listener) => listener({ state: this.state })), 0);
  }
}

let history: FakeHistory;

beforeEach(() => {
  history = new FakeHistory();
  const w = window as unknown as Record<string, unknown>;
  w.history = history;
  w.addEventListener = (type: string, listener: (event: { state: unknown }) => void) => {
    if (type === 'popstate') history.listeners.push(listener);
  };
});

afterEach(() => {
  const w = window as unknown as Record<string, unknown>;
  delete w.history;
  delete w.addEventListener;
});

function fakeContainer(routes: number) {
  const dispatch = jest.fn();
  const container = {
    current: {
      isReady: () => true,
      getRootState: () => ({ routes: Array.from({ length: routes }, (_, i) => ({ key: `r${i}` })) }),
      dispatch,
    },
    addListener: () => () => {},
  };
  return { container, dispatch };
}

/** A fresh copy of the module (its run, its entries' places) with the React it uses. */
function freshModules(): { web: HistoryWeb; react: ReactModule; act: Rtl['act']; render: Rtl['render'] } {
  let modules: { web: HistoryWeb; rtl: Rtl; react: ReactModule } | undefined;
  jest.isolateModules(() => {
    modules = {
      web: jest.requireActual<HistoryWeb>('../../src/platform/history/index.web'),
      rtl: jest.requireActual<Rtl>('@testing-library/react-native/pure'),
      react: jest.requireActual<ReactModule>('react'),
    };
  });
  const { web, rtl, react } = modules!;
  return { web, react, act: rtl.act, render: rtl.render };
}

async function settle(act: Rtl['act']): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('a jump of several entries back at once', () => {
  it.each([
    // screens over the home screen, side menu open, entries jumped back, layers closed, screens popped
    [2, false, 2, 0, 2],
    [3, false, 2, 0, 2],
    [3, false, 3, 0, 3],
    [1, true, 2, 1, 1],
    [2, true, 2, 1, 1],
    [2, true, 3, 1, 2],
  ])('with %i screens pushed and the menu open: %s, back %i: closes %i layer(s), pops %i screen(s)', async (screens, menuOpen, jump, closes, pops) => {
    const { web, react, act, render } = freshModules();
    const { container, dispatch } = fakeContainer(screens + 1);
    const close = jest.fn();
    function Shell(): null {
      web.useBrowserHistory(container as unknown as Parameters<HistoryWeb['useBrowserHistory']>[0]);
      web.useHistoryLayer(menuOpen, close);
      return null;
    }
    const view = render(react.createElement(Shell));
    await settle(act);
    const depth = screens + (menuOpen ? 1 : 0);
    expect(history.length).toBe(depth + 1);

    await act(async () => {
      history.go(-jump);
    });
    await settle(act);
    expect(close).toHaveBeenCalledTimes(closes);
    expect(dispatch.mock.calls).toEqual(pops === 0 ? [] : [[StackActions.pop(pops)]]);
    // Unmounting schedules one more sync, which must run while the history is there.
    view.unmount();
    await settle(act);
  });
});

describe('a back pressed before the latest push has its entry', () => {
  it.each([
    // screens over the home screen when the user presses back, of which still without an entry, screens popped
    [2, 1, 1],
    [3, 1, 1],
    [3, 2, 1],
  ])('with %i screens pushed, %i of them still without an entry: one back pops %i screen', async (screens, pending, pops) => {
    const { web, react, act, render } = freshModules();
    let routes = screens - pending + 1;
    const dispatch = jest.fn();
    let onState: (() => void) | null = null;
    const container = {
      current: {
        isReady: () => true,
        getRootState: () => ({ routes: Array.from({ length: routes }, (_, i) => ({ key: `r${i}` })) }),
        dispatch,
      },
      addListener: (_: string, listener: () => void) => {
        onState = listener;
        return () => {};
      },
    };
    function Shell(): null {
      web.useBrowserHistory(container as unknown as Parameters<HistoryWeb['useBrowserHistory']>[0]);
      return null;
    }
    const view = render(react.createElement(Shell));
    await settle(act);
    expect(history.length).toBe(screens - pending + 1);

    // The user's back comes in while the pushes land, before the entries follow them.
    await act(async () => {
      history.go(-1);
      routes = screens + 1;
      onState!();
    });
    await settle(act);
    // One back closes the top screen, not the ones the entries had not caught up with.
    expect(dispatch.mock.calls).toEqual([[StackActions.pop(pops)]]);
    view.unmount();
    await settle(act);
  });
});
