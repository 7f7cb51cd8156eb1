/** Renders a screen inside the providers the app gives every screen. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../src/navigation/types';
import { MessageBarHost } from '../../src/ui/message_bar';
import { appTheme } from '../../src/ui/theme';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function Providers({ children }: { children: ReactElement }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme}>
        <MessageBarHost>{children}</MessageBarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

type Screens = Partial<{ [K in keyof RootStackParamList]: ComponentType<never> }>;

/**
 * Renders a stack whose first screen is `initial` (with `params`), plus any
 * other screens the test wants to reach; unlisted routes get a stub that
 * shows the route's name.
 */
export function renderStack<K extends keyof RootStackParamList>(
  initial: K,
  screens: Screens,
  params?: RootStackParamList[K],
) {
  const names = Object.keys({
    Home: 1,
    SchoolTeams: 1,
    Facilities: 1,
    Events: 1,
    AnnouncementDetail: 1,
    Appointment: 1,
    Profile: 1,
    Settings: 1,
  }) as (keyof RootStackParamList)[];
  return render(
    <Providers>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(screens[name] ?? stubFor(name)) as ComponentType<object>}
              initialParams={name === initial ? (params as object | undefined) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
}

const stubs = new Map<string, ComponentType>();
function stubFor(name: string): ComponentType {
  let stub = stubs.get(name);
  if (!stub) {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    stub = function Stub() {
      return <Text>{`stub:${name}`}</Text>;
    };
    stubs.set(name, stub);
  }
  return stub;
}
