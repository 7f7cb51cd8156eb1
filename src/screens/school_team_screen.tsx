import { View } from 'react-native';

import type { ScreenProps } from '../navigation/types';
import { TitleBar } from '../widgets/title_bar';

// Placeholder until the section's own screen lands: its title bar only.
export function SchoolTeamScreen({ navigation }: ScreenProps<'SchoolTeams'>) {
  return (
    <View style={{ flex: 1 }}>
      <TitleBar title="Okul Takımları" onBack={() => navigation.goBack()} />
    </View>
  );
}
