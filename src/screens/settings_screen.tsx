import { View } from 'react-native';

import type { ScreenProps } from '../navigation/types';
import { TitleBar } from '../widgets/title_bar';

// Placeholder until the section's own screen lands: its title bar only.
export function SettingsScreen({ navigation }: ScreenProps<'Settings'>) {
  return (
    <View style={{ flex: 1 }}>
      <TitleBar title="Ayarlar" onBack={() => navigation.goBack()} />
    </View>
  );
}
