import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useStagedItems } from '../../src/ui/staged_items';

// The browser's frames, one at a time by the test's hand; `mockUnseen` null is Android.
let mockUnseen: object | null = { visibility: 'hidden' };
const mockFrames: (() => void)[] = [];
jest.mock('../../src/platform/frames', () => ({
  get builtUnseen() {
    return mockUnseen;
  },
  afterFirstFrame: () => new Promise<void>((resolve) => mockFrames.push(resolve)),
  afterTapFrame: (action: () => void) => action(),
}));

function Probe({ items }: { items: readonly number[] | null }) {
  const staged = useStagedItems(items, 5, 2);
  return <Text testID="probe">{`${staged.items === null ? 'none' : staged.items.join(',')}${staged.building ? ' building' : ''}`}</Text>;
}

const shown = () => String(screen.getByTestId('probe').props.children);

async function nextFrame(): Promise<void> {
  await act(async () => {
    mockFrames.splice(0).forEach((resolve) => resolve());
    await Promise.resolve();
  });
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

beforeEach(() => {
  mockUnseen = { visibility: 'hidden' };
  mockFrames.length = 0;
});

describe('a list built a few items a frame, then shown', () => {
  it.each([
    ['more items than a screenful', 8, ['0,1 building', '0,1,2,3 building', '0,1,2,3,4 building', '0,1,2,3,4,5,6,7']],
    ['exactly a screenful', 5, ['0,1 building', '0,1,2,3 building', '0,1,2,3,4 building', '0,1,2,3,4']],
    ['fewer than one step', 1, ['0 building', '0']],
  ])('%s: the steps, then all of it shown a frame after the last step', async (_name, count, steps) => {
    render(<Probe items={range(count)} />);
    const seen = [shown()];
    for (let i = 1; i < steps.length; i += 1) {
      await nextFrame();
      seen.push(shown());
    }
    expect(seen).toEqual(steps);
    // Nothing more happens once shown.
    await nextFrame();
    expect(shown()).toBe(steps[steps.length - 1]);
  });

  it.each([
    // [items, after each frame: the given array itself?, still built unseen?]
    [3, [[false, true], [true, true], [true, false]]],
    [6, [[false, true], [false, true], [false, true], [true, false]]],
  ])('%i items: the list is given the array itself once all of it is in the page, so showing it changes only the style', async (count, steps) => {
    const items = range(count);
    function Identity() {
      const staged = useStagedItems(items, 5, 2);
      return <Text testID="identity">{JSON.stringify([staged.items === items, staged.building])}</Text>;
    }
    const latest = () => JSON.parse(String(screen.getByTestId('identity').props.children)) as unknown;
    render(<Identity />);
    const seen = [latest()];
    for (let i = 1; i < steps.length; i += 1) {
      await nextFrame();
      seen.push(latest());
    }
    expect(seen).toEqual(steps);
  });

  it('starts over, in the same render, when a new list comes while one is built', async () => {
    const { rerender } = render(<Probe items={range(8)} />);
    await nextFrame();
    expect(shown()).toBe('0,1,2,3 building');
    rerender(<Probe items={[7, 8, 9]} />);
    expect(shown()).toBe('7,8 building');
    // The first list's pending step does not count for the second.
    await nextFrame();
    expect(shown()).toBe('7,8,9 building');
    await nextFrame();
    expect(shown()).toBe('7,8,9');
  });

  it('has no list, and builds nothing, without items; and goes quietly when taken away mid-way', async () => {
    const { rerender, unmount } = render(<Probe items={null} />);
    expect(shown()).toBe('none');
    expect(mockFrames).toHaveLength(0);
    rerender(<Probe items={range(8)} />);
    unmount();
    await nextFrame();
  });

  it('shows everything at once where the platform gains nothing from it (Android)', () => {
    mockUnseen = null;
    render(<Probe items={range(8)} />);
    expect(shown()).toBe('0,1,2,3,4,5,6,7');
    expect(mockFrames).toHaveLength(0);
  });
});
