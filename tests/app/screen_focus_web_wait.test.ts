/**
 * The browser's wait before a screen takes the focus: past the frame that
 * shows the screen (an animation frame, then a task of its own), so that the
 * focus move, which styles and lays out the page at once, does not hold
 * that frame up; and cancelled, it never runs.
 */
import { whenScreenShown } from '../../src/platform/accessibility/index.web';

describe('web: the wait before a screen takes the focus', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(() => callback(0));
      return frames.length;
    });
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      frames[Number(id) - 1] = () => undefined;
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  const drawFrame = () => frames.splice(0).forEach((run) => run());

  it('runs only in a task after the next frame', () => {
    const action = jest.fn();
    whenScreenShown(action);
    jest.runOnlyPendingTimers();
    expect(action).not.toHaveBeenCalled();
    drawFrame();
    expect(action).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => undefined],
    ['after the frame, before its task', drawFrame],
  ])('cancelled %s, never runs', (_when, before) => {
    const action = jest.fn();
    const cancel = whenScreenShown(action);
    before();
    cancel();
    drawFrame();
    jest.runAllTimers();
    expect(action).not.toHaveBeenCalled();
  });
});
