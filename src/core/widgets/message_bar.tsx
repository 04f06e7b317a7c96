import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { palette } from '../design/palette';
import { textStyles } from '../design/text_styles';

interface MessageBar {
  /** Shows a line at the foot of the screen for four seconds. */
  show(text: string): void;
}

const MessageBarContext = createContext<MessageBar>({ show: () => undefined });

/** The app's one message bar, for the outcome of an action. */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const show = useCallback((text: string) => setMessage((m) => ({ text, id: (m?.id ?? 0) + 1 })), []);
  const bar = useMemo(() => ({ show }), [show]);
  return (
    <MessageBarContext.Provider value={bar}>
      {children}
      <Portal>
        <Snackbar
          key={message?.id}
          visible={message != null}
          duration={4000}
          onDismiss={() => setMessage(null)}
          style={styles.bar}
          testID="message-bar"
        >
          {message?.text ?? ''}
        </Snackbar>
      </Portal>
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): MessageBar {
  return useContext(MessageBarContext);
}

const styles = StyleSheet.create({ bar: { backgroundColor: palette.navy, ...textStyles.small } });
