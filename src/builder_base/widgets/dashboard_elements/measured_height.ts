import type { LayoutChangeEvent } from 'react-native';

/**
 * Props that report a view's laid-out height to `onHeight`, whenever it changes. Phones use
 * the view's layout event.
 */
export function useMeasuredHeight(onHeight: (height: number) => void): {
  onLayout: (event: LayoutChangeEvent) => void;
} {
  return { onLayout: (event) => onHeight(event.nativeEvent.layout.height) };
}
