import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BACK_LABEL, MENU_LABEL, TitleBar } from '../../src/widgets/title_bar';
import { Providers } from './render';

// The browser's way: what a tap sets off waits for the frame the test lets through.
const mockWaiting: (() => void)[] = [];
jest.mock('../../src/platform/frames', () => ({
  ...jest.requireActual<object>('../../src/platform/frames'),
  afterTapFrame: (action: () => void) => mockWaiting.push(action),
}));

function frameDrawn(): void {
  act(() => mockWaiting.splice(0).forEach((action) => action()));
}

beforeEach(() => {
  mockWaiting.length = 0;
});

describe('the title bar buttons, carried out after their pressed frame', () => {
  it.each([
    ['back', BACK_LABEL],
    ['menu', MENU_LABEL],
  ])('%s: one press however many taps come before the frame, and another after it', (_name, label) => {
    const onBack = jest.fn();
    const onMenu = jest.fn();
    render(
      <Providers>
        <TitleBar title="Ayarlar" onBack={onBack} onMenu={onMenu} />
      </Providers>,
    );
    const pressed = label === BACK_LABEL ? onBack : onMenu;
    const other = label === BACK_LABEL ? onMenu : onBack;
    fireEvent.press(screen.getByRole('button', { name: label }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(pressed).not.toHaveBeenCalled();
    frameDrawn();
    expect(pressed).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: label }));
    frameDrawn();
    expect(pressed).toHaveBeenCalledTimes(2);
    expect(other).not.toHaveBeenCalled();
  });

  it('carries out nothing once the bar is gone (its screen closed by other means)', () => {
    const onBack = jest.fn();
    const { unmount } = render(
      <Providers>
        <TitleBar title="Ayarlar" onBack={onBack} />
      </Providers>,
    );
    fireEvent.press(screen.getByRole('button', { name: BACK_LABEL }));
    unmount();
    frameDrawn();
    expect(onBack).not.toHaveBeenCalled();
  });
});
