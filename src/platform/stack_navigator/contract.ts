import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/**
 * The navigator of the app's screens. Everywhere it is a stack with React
 * Navigation's router, events and options (`NativeStackNavigationOptions`);
 * what differs is the view that shows the routes.
 */
export interface StackNavigatorContract {
  readonly createScreenStack: typeof createNativeStackNavigator;
}
