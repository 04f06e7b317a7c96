import type { ViewProps } from 'react-native';

/** A phone has no wheel: a drag over the header is the pager's pan handler's. */
export function headerWheel(_onWheel: (deltaY: number) => void): Partial<ViewProps> {
  return {};
}
