/**
 * A view whose content, while `hidden`, is out of reach of assistive
 * technology and of the keyboard: a closed side menu that is only pushed off
 * screen, or a control drawn inside another control.
 *
 * On Android the view and everything in it leave the accessibility tree
 * (TalkBack and switch access skip them). In the browser the element is made
 * `inert`, which also takes every descendant out of the Tab order and the
 * accessibility tree; react-native-web has no prop for it, so it is set on
 * the element itself.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** What react-native-web's View ref is in the browser. */
interface InertCapable {
  inert?: boolean;
  setAttribute?(name: string, value: string): void;
  removeAttribute?(name: string): void;
}

export function Unreachable({ hidden, style, children, testID }: Props) {
  const ref = useRef<View>(null);

  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = ref.current as unknown as InertCapable | null;
    if (!element?.setAttribute || !element.removeAttribute) return;
    if (hidden) {
      element.setAttribute('inert', '');
      element.setAttribute('aria-hidden', 'true');
    } else {
      element.removeAttribute('inert');
      element.removeAttribute('aria-hidden');
    }
  }, [hidden]);

  return (
    <View
      ref={ref}
      style={style}
      testID={testID}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {children}
    </View>
  );
}
