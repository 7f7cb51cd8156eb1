import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { placeTooltip, TOOLTIP_LEAVE_MS } from '../../src/widgets/bar_tooltip';
import { BACK_LABEL, MENU_LABEL, TitleBar } from '../../src/widgets/title_bar';
import { Providers } from './render';

const bar = () => (
  <Providers>
    <TitleBar
      title="Ayarlar"
      onBack={() => {}}
      onMenu={() => {}}
      actions={[{ icon: 'refresh', label: 'Yenile', onPress: () => {} }]}
    />
  </Providers>
);

describe('the title bar', () => {
  it('keeps each icon the same drawn glyph when its screen re-renders with the same buttons', () => {
    // Each render hands new callbacks, as a screen's render does.
    const { rerender } = render(bar());
    const icons = ['icon-menu', 'icon-arrow_back', 'icon-refresh'].map((id) => screen.getByTestId(id));
    rerender(bar());
    rerender(bar());
    expect(['icon-menu', 'icon-arrow_back', 'icon-refresh'].map((id) => screen.getByTestId(id))).toEqual(icons);
  });

  it('names its buttons and its one heading', () => {
    render(bar());
    for (const name of [MENU_LABEL, BACK_LABEL, 'Yenile']) expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Ayarlar' })).toBeTruthy();
  });
});

describe("the title bar's tooltip (held by a finger)", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is not drawn until a button is held, shows while held, and goes a moment after the finger lifts', () => {
    render(bar());
    // Only the button's name carries the label until then: no bubble is built.
    expect(screen.queryByTestId('tooltip-container')).toBeNull();
    expect(screen.queryByText('Yenile')).toBeNull();

    const refresh = screen.getByRole('button', { name: 'Yenile' });
    fireEvent(refresh, 'longPress');
    expect(screen.getByText('Yenile')).toBeTruthy();
    expect(screen.getAllByTestId('tooltip-container')).toHaveLength(1);

    fireEvent(refresh, 'pressOut');
    act(() => jest.advanceTimersByTime(TOOLTIP_LEAVE_MS - 1));
    expect(screen.getByText('Yenile')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Yenile')).toBeNull();
  });

  it('a press of the button is not a hold: no tooltip', () => {
    const onPress = jest.fn();
    render(
      <Providers>
        <TitleBar title="Duyurular" onBack={onPress} />
      </Providers>,
    );
    fireEvent.press(screen.getByRole('button', { name: BACK_LABEL }));
    act(() => jest.advanceTimersByTime(TOOLTIP_LEAVE_MS));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tooltip-container')).toBeNull();
  });
});

describe('where the tooltip goes', () => {
  const window = { width: 390, height: 844 };
  const tip = { width: 100, height: 32 };
  it.each([
    ['centred under a button in the middle', { pageX: 171, pageY: 4, width: 48, height: 48 }, { left: 145, top: 52 }],
    ['at the left edge, from the button’s left', { pageX: 4, pageY: 4, width: 48, height: 48 }, { left: 4, top: 52 }],
    ['at the right edge, ending at the button’s right', { pageX: 338, pageY: 4, width: 48, height: 48 }, { left: 286, top: 52 }],
    ['above a button at the bottom of the window', { pageX: 171, pageY: 800, width: 48, height: 44 }, { left: 145, top: 768 }],
  ])('%s', (_case, anchor, expected) => {
    expect(placeTooltip(anchor, tip, window)).toEqual(expected);
  });
});
