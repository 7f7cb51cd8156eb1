import { render, screen } from '@testing-library/react-native';

import { TitleBar } from '../../src/widgets/title_bar';
import { Providers } from './render';

describe('the title bar', () => {
  it('keeps its icons still when its screen re-renders with the same buttons', () => {
    // Each render hands new callbacks, as a screen's render does.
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
    const { rerender } = render(bar());
    rerender(bar());
    rerender(bar());
    // The animated icon buttons cross-fade (with a quarter turn) only to a new icon.
    expect(screen.queryAllByTestId('cross-fade-icon-previous')).toHaveLength(0);
    expect(screen.getAllByTestId('cross-fade-icon-current')).toHaveLength(3);
  });
});
