/*
 * Holds one message in the provider's state, draws it over the children and clears it after a set
 * time. Components below reach `show` through the context. Each call replaces the current message
 * under a new id, and that id ties together the timer and the drawn bar.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BottomClearanceProvider, useBottomClearance } from '../design/components/bottom_clearance';
import { useSystemInsets } from '../design/components/top_bar';
import { palette } from '../design/palette';
import { radius, space } from '../design/tokens';
import { derive, textStyles } from '../design/text_styles';
import { clock } from '../logic/clock';

interface MessageBar {
  /** Shows a line at the foot of the screen for four seconds. */
  show(text: string): void;
}

/**
 * Without a provider above, `show` does nothing and the text is dropped, with no error.
 */
const MessageBarContext = createContext<MessageBar>({ show: () => undefined });
const SHOWN_MS = 4000;

type MessageBarProviderProps = { children: ReactNode };

/**
 * The app's one message bar, for the outcome of an action. It is drawn over
 * the screen and above the bars at its foot; the root puts it under the
 * update gate, so nothing shows over the update page.
 */
export function MessageBarProvider({ children }: MessageBarProviderProps) {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  // Reads the previous message through the updater, so `show` keeps one identity. The id goes from
  // 1 to 2 if a line is still showing, and starts at 1 again once cleared. Repeating the same text
  // still makes a new message, which restarts the time.
  const show = useCallback((text: string) => setMessage((m) => ({ text, id: (m?.id ?? 0) + 1 })), []);
  // A stable value, so showing a message does not render the context's readers again.
  const bar = useMemo(() => ({ show }), [show]);
  useEffect(() => {
    if (message == null) return;
    // Clears the message only if it is still the one this timer was set for: a timer for id 1
    // leaves id 2 alone.
    const timer = clock.after(SHOWN_MS, () => setMessage((m) => (m?.id === message.id ? null : m)));
    // Runs when another message takes over and when the provider unmounts.
    return () => clock.cancel(timer);
  }, [message]);
  // The clearance provider wraps the children and `Bar` alike, so both work with the same
  // clearance. The key mounts a fresh `Bar` for a replacing message.
  return (
    <MessageBarContext.Provider value={bar}>
      <BottomClearanceProvider>
        <View style={styles.fill}>
          {children}
          {message != null ? <Bar key={message.id} text={message.text} /> : null}
        </View>
      </BottomClearanceProvider>
    </MessageBarContext.Provider>
  );
}

function Bar({ text }: { text: string }) {
  const insets = useSystemInsets();
  const clearance = useBottomClearance();
  // Takes the larger distance, not the sum: clearance 60 with inset 34 gives 60, clearance 0 gives
  // 34. The frame spans the full width, and `box-none` lets touches outside the bar through.
  return (
    <View pointerEvents="box-none" style={[styles.frame, { bottom: Math.max(clearance, insets.bottom) }]}>
      <View accessible style={styles.bar} testID="message-bar" role="status" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

export function useMessageBar(): MessageBar {
  return useContext(MessageBarContext);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bar: {
    margin: space.sm,
    alignSelf: 'stretch',
    backgroundColor: palette.navy,
    borderRadius: radius.bar,
    paddingHorizontal: space.l,
    paddingVertical: space.ml,
    elevation: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: space.xs,
    shadowOffset: { width: 0, height: space.xxs },
  },
  text: derive(textStyles.small, { color: palette.white }),
});
