import type { KeyboardTypeOptions } from 'react-native';

/**
 * The keyboard a field asks the browser for. An e-mail keyboard would make the
 * field a browser e-mail input, which strips spaces around its value; the
 * forms keep every text as typed and trim it themselves.
 */
export function systemKeyboardType(type: KeyboardTypeOptions | undefined): KeyboardTypeOptions | undefined {
  return type === 'email-address' ? 'default' : type;
}
