/**
 * How the stack shows the screens under the top one. What the user sees is
 * the same everywhere (only the top screen); what differs is what a covered
 * screen costs while it waits under the top one and when it comes back.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ParamListBase, RouteProp, Theme } from '@react-navigation/native';
import type { ViewStyle } from 'react-native';

export interface ScreenOptionsArgs {
  readonly route: RouteProp<ParamListBase>;
  readonly navigation: {
    isFocused(): boolean;
    /** The stack's state: which screens lie above this one. */
    getState?(): { readonly routes: readonly { readonly key: string; readonly name: string }[] } | undefined;
  };
  readonly theme: Theme;
}

export interface ScreenStackContract {
  /** The navigator's `screenOptions`, for every screen of the stack. */
  stackScreenOptions(args: ScreenOptionsArgs): NativeStackNavigationOptions;
  /**
   * For a view whose transition is under way as its screen is covered (the
   * side menu closing behind the screen one of its items opened): ends it at
   * once where a covered screen's transitions would otherwise stand still
   * until it is shown again. Null where they run on.
   */
  readonly endTransitionWhenCovered: ViewStyle | null;
}
