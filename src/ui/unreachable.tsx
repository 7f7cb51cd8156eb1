/**
 * A view whose content, while `hidden`, is out of reach of assistive
 * technology and of the keyboard: a closed side menu that is only pushed off
 * screen, or a control drawn inside another control.
 *
 * On Android the view and everything in it leave the accessibility tree
 * (TalkBack and switch access skip them). In the browser the element is made
 * `inert`, which also takes every descendant out of the Tab order and the
 * accessibility tree (src/platform/accessibility).
 */
import { useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useInert } from '../platform/accessibility';

interface Props {
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function Unreachable({ hidden, style, children, testID }: Props) {
  const ref = useRef<View>(null);

  useInert(ref, hidden);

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
