import type { KeyboardTypeOptions } from 'react-native';

/** The keyboard a field asks the system for. */
export function systemKeyboardType(type: KeyboardTypeOptions | undefined): KeyboardTypeOptions | undefined {
  return type;
}
