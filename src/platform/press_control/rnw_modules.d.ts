/** react-native-web's own press handling, the one its Pressable uses (not typed by the package). */
declare module 'react-native-web/dist/modules/usePressEvents' {
  import type { RefObject } from 'react';

  export interface PressEventsConfig {
    delayLongPress?: number;
    onLongPress?: (event: unknown) => void;
    onPress?: (event: unknown) => void;
    onPressChange?: (pressed: boolean) => void;
    onPressStart?: (event: unknown) => void;
    onPressEnd?: (event: unknown) => void;
  }

  export default function usePressEvents(host: RefObject<unknown>, config: PressEventsConfig): Record<string, unknown>;
}
