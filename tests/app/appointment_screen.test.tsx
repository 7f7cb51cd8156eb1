/*
 * Tests the appointment screen against a fake web view that draws an empty `View` and loads no
 * page. Each instance of the fake leaves a record in `mockViews`; tests take the screen's
 * callbacks from that record, call them as a real view would, and then check the loading
 * indicator, the props or the `reload` and `goBack` spies. The records are cleared before each
 * test and stay in the list after a view is unmounted, so their number tells how many views were
 * created. Tests start from `openScreen`, or from `openFromHome` when they need a screen to return
 * to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType, Ref } from 'react';
import { DeviceEventEmitter } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { settings } from '../../src/config/settings';
import { AppointmentScreen } from '../../src/screens/appointment_screen';
import { HomeScreen } from '../../src/screens/home_screen';
import { BACK_LABEL } from '../../src/widgets/title_bar';
import { renderStack } from './render';

/**
 * A stand-in for the native web view: it records the props each instance was
 * last drawn with and gives every instance its own reload/goBack spies, so a
 * test can play the view's reports and see what the screen asked of it.
 */
interface FakeWebView {
  /**
   * Replaced on every draw, so callbacks read from here are the ones from the latest render.
   */
  props: WebViewProps;
  readonly reload: jest.Mock;
  readonly goBack: jest.Mock;
}
/**
 * The `mock` prefix is what lets the hoisted factory below use this array.
 */
const mockViews: FakeWebView[] = [];

jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef(function FakeWebView(props: WebViewProps, ref: Ref<unknown>) {
    // The state initialiser runs when an instance is created and not on its redraws, so a redraw
    // adds no record. Recording in the render body instead would make `mockViews` count draws, and
    // the checks for a single view would mean nothing.
    const [view] = React.useState(() => {
      const made = { props, reload: jest.fn(), goBack: jest.fn() };
      mockViews.push(made);
      return made;
    });
    view.props = props;
    // The ref offers only these two methods, so a call by the screen to any other method of the
    // web view would fail in the test.
    React.useImperativeHandle(ref, () => ({ reload: view.reload, goBack: view.goBack }), [view]);
    return React.createElement(View, { testID: 'webview' });
  });
  // Served both as the default and as a named export, so either way of importing the component
  // gets the fake.
  return { __esModule: true, default: WebView, WebView };
});

/**
 * Built from the configured site root, so the tests follow a change of that setting.
 */
const FORM = `${settings.site.root}/Formlar/spor-randevu-sistemi`;
const CONFIRMATION = `${FORM}/onay`;
const RULES = `${FORM}/kullanim-kosullari`;

/**
 * Fails as soon as a second view exists, which makes it a check as well as a lookup. Tests that
 * close and reopen the screen use `lastView` instead.
 */
function onlyView(): FakeWebView {
  expect(mockViews).toHaveLength(1);
  return mockViews[0] as FakeWebView;
}

function lastView(): FakeWebView {
  const view = mockViews[mockViews.length - 1];
  if (!view) throw new Error('no web view was drawn');
  return view;
}

function navigationEvent(url: string) {
  // `canGoBack` is true, so the reports describe a view that has history. The screen is expected
  // to close on back all the same.
  const nativeEvent = { url, loading: false, title: '', canGoBack: true, canGoForward: false, lockIdentifier: 0 };
  return { nativeEvent } as Parameters<NonNullable<WebViewProps['onLoadStart']>>[0];
}

/** The reports a page load gives, in the order the view gives them. */
function started(view: FakeWebView, url: string) {
  // The handler is looked up at the time of the call, and `act` applies its state change before
  // returning, so the indicator can be read right after.
  act(() => view.props.onLoadStart?.(navigationEvent(url)));
}
function finished(view: FakeWebView, url: string) {
  act(() => view.props.onLoadEnd?.(navigationEvent(url)));
}
/**
 * A complete load, which leaves the indicator off when the screen handles both reports.
 */
function visit(view: FakeWebView, url: string) {
  started(view, url);
  finished(view, url);
}

function indicatorShown(): boolean {
  return screen.queryByLabelText('Sayfa yükleniyor') !== null;
}

/** Lets the icon font's loading settle, so its redraw does not land inside a test step. */
async function settle() {
  await act(async () => {});
}

async function openScreen() {
  renderStack('Appointment', { Appointment: AppointmentScreen });
  await settle();
}

async function openFromHome() {
  renderStack('Home', { Home: HomeScreen, Appointment: AppointmentScreen as ComponentType<never> });
  await settle();
  // 'Randevu Al' is also the appointment screen's title, so the lookup asks for a button with that
  // name.
  fireEvent.press(screen.getByRole('button', { name: 'Randevu Al' }));
  await settle();
}

beforeEach(() => {
  mockViews.length = 0;
});

describe('opening', () => {
  // No callback has been called yet, so the indicator seen here can only come from the screen's
  // initial state.
  it('shows the title, the reload action and the indicator before the view has reported anything', async () => {
    await openScreen();
    expect(screen.getByText('Randevu Al')).toBeTruthy();
    expect(screen.getByLabelText('Yenile')).toBeTruthy();
    expect(indicatorShown()).toBe(true);
  });

  it('loads the form address with a plain GET, scripts on', async () => {
    await openScreen();
    const { props } = onlyView();
    // The whole object is compared, so headers or a body added to the request would fail this too.
    expect(props.source).toEqual({ uri: FORM, method: 'GET' });
    expect(props.javaScriptEnabled).toBe(true);
  });

  it.each([
    ['domStorageEnabled', true],
    // pages laid out at the view's width whatever their viewport tag says
    ['scalesPageToFit', false],
    // pinch zoom without on-screen buttons
    ['setBuiltInZoomControls', true],
    ['setDisplayZoomControls', false],
    // target="_blank" stays in the view instead of going to the browser
    ['setSupportMultipleWindows', false],
    ['allowFileAccess', false],
    ['allowFileAccessFromFileURLs', false],
    ['allowUniversalAccessFromFileURLs', false],
    ['mixedContentMode', 'never'],
    ['originWhitelist', ['http://*', 'https://*']],
    // no script bridge, no extra callbacks, nothing set that the page owns
    ['injectedJavaScript', undefined],
    ['injectedJavaScriptBeforeContentLoaded', undefined],
    ['onMessage', undefined],
    ['onError', undefined],
    ['onHttpError', undefined],
    ['onLoadProgress', undefined],
    ['onNavigationStateChange', undefined],
    ['onOpenWindow', undefined],
    ['userAgent', undefined],
    ['applicationNameForUserAgent', undefined],
    ['startInLoadingState', undefined],
  ] as const)('configures the view with %s = %j', async (prop, expected) => {
    await openScreen();
    // For the rows that expect undefined, a prop that is left out and one passed as undefined both
    // pass.
    expect(onlyView().props[prop]).toEqual(expected);
  });

  it('opening the screen again starts a new view at the form address', async () => {
    await openFromHome();
    // Moves the first view away from the form, so that a position carried over to the next opening
    // would show.
    visit(lastView(), CONFIRMATION);
    fireEvent.press(screen.getByLabelText(BACK_LABEL));
    fireEvent.press(screen.getByRole('button', { name: 'Randevu Al' }));
    // The closed view's record is still in the list, so 2 means one new view for the second
    // opening.
    expect(mockViews).toHaveLength(2);
    expect(lastView().props.source).toEqual({ uri: FORM, method: 'GET' });
    expect(indicatorShown()).toBe(true);
  });
});

describe('loading indicator', () => {
  it('goes: set at creation, cleared on finished, set on the next start, cleared again', async () => {
    await openScreen();
    const view = onlyView();
    // Collects the state after each report in turn: on at creation, still on at the start, off at
    // the end, on again for the next page, and off once more.
    const seen: boolean[] = [indicatorShown()];
    started(view, FORM);
    seen.push(indicatorShown());
    finished(view, FORM);
    seen.push(indicatorShown());
    started(view, CONFIRMATION);
    seen.push(indicatorShown());
    finished(view, CONFIRMATION);
    seen.push(indicatorShown());
    expect(seen).toEqual([true, true, false, true, false]);
  });

  it('is cleared by the end report of a failed load too', async () => {
    await openScreen();
    const view = onlyView();
    const failure = {
      nativeEvent: { ...navigationEvent(FORM).nativeEvent, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
    };
    // Only the end report is played, without a start, and it carries the error fields of a failed
    // load. The indicator must go off whatever the event says about the outcome.
    act(() => view.props.onLoadEnd?.(failure as unknown as Parameters<NonNullable<WebViewProps['onLoadEnd']>>[0]));
    expect(indicatorShown()).toBe(false);
  });

  it('stays while no end report comes', async () => {
    await openScreen();
    started(onlyView(), FORM);
    expect(indicatorShown()).toBe(true);
  });

  it('keeps one controller and one view through any number of redraws', async () => {
    await openScreen();
    const view = onlyView();
    const firstSource = view.props.source;
    // Each visit changes the indicator and so redraws the screen. After four of them there must
    // still be one view holding the very same source object; an equal copy would not pass `toBe`.
    for (const url of [FORM, RULES, FORM, CONFIRMATION]) visit(view, url);
    expect(mockViews).toHaveLength(1);
    // A second loadRequest would hand the view a new source object.
    expect(view.props.source).toBe(firstSource);
  });
});

describe('navigation inside the view', () => {
  it.each([FORM, CONFIRMATION, RULES, 'https://example.org/elsewhere', `${FORM}#tesis`])(
    'lets a request for %s go ahead, answering at once',
    async (url) => {
      await openScreen();
      const decide = onlyView().props.onShouldStartLoadWithRequest;
      const request = { ...navigationEvent(url).nativeEvent, navigationType: 'click' as const, isTopFrame: true };
      // `toBe(true)` also rules out a promise, so the decision has to be made synchronously. The
      // addresses include another site and a fragment of the form page.
      expect(decide?.(request)).toBe(true);
    },
  );

  it('"Yenile" reloads the page the user is on, not the form address', async () => {
    await openScreen();
    const view = onlyView();
    visit(view, FORM);
    visit(view, CONFIRMATION);
    fireEvent.press(screen.getByLabelText('Yenile'));
    // The reload goes through the view's own method, which keeps the current page. The spy reports
    // nothing by itself, so the test plays the start and end that follow.
    expect(view.reload).toHaveBeenCalledTimes(1);
    expect(view.props.source).toEqual({ uri: FORM, method: 'GET' });
    // The reload reports like any load: the indicator comes back until it ends.
    started(view, CONFIRMATION);
    expect(indicatorShown()).toBe(true);
    finished(view, CONFIRMATION);
    expect(indicatorShown()).toBe(false);
  });
});

describe('closing', () => {
  // The actions are wrapped in functions because the table is built before any screen exists. The
  // system action is played as the `hardwareBackPress` device event.
  it.each([
    ['the title bar arrow', () => fireEvent.press(screen.getByLabelText(BACK_LABEL))],
    ['the system back action', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s closes the screen in one step after several pages', async (_how, goBack) => {
    await openFromHome();
    const view = lastView();
    // Four pages are visited first, so a back action that stepped through the view's history would
    // leave the screen open. The unused `goBack` spy confirms that the history is not consulted.
    for (const url of [FORM, RULES, FORM, CONFIRMATION]) visit(view, url);
    goBack();
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.queryByLabelText('Yenile')).toBeNull();
    expect(screen.getByText('Darirovaru')).toBeTruthy();
    expect(view.goBack).not.toHaveBeenCalled();
  });

  it('ignores reports that come after the screen has closed, even mid-load', async () => {
    const errors = jest.spyOn(console, 'error');
    await openFromHome();
    const view = lastView();
    started(view, FORM);
    // The handlers are taken while the screen is mounted and called after it is gone. The start
    // report comes last, so if it were still honoured, the indicator would be left on.
    const { onLoadStart, onLoadEnd } = view.props;
    fireEvent.press(screen.getByLabelText(BACK_LABEL));
    expect(() =>
      act(() => {
        onLoadEnd?.(navigationEvent(FORM));
        onLoadStart?.(navigationEvent(CONFIRMATION));
      }),
    ).not.toThrow();
    // Checked before the spy is restored, because restoring also clears the recorded calls.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    // The home screen is untouched by them.
    expect(screen.getByText('Darirovaru')).toBeTruthy();
    expect(indicatorShown()).toBe(false);
  });
});
