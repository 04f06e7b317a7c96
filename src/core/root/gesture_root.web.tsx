import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The gesture library's root is a plain view on the web, where its detectors
// need no root above them; importing it would bring the whole library into
// the first load (see src/core/widgets/lazy_gestures.web.tsx).
export function GestureRoot({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
