import type { ViewProps } from 'react-native';

/** The wheel over the header and bar scrolls the page below them, as it would over the page itself. */
export function headerWheel(onWheel: (deltaY: number) => void): Partial<ViewProps> {
  const props = {
    onWheel: (event: { nativeEvent: { deltaY: number } }) => onWheel(event.nativeEvent.deltaY),
  };
  return props as Partial<ViewProps>;
}
