import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiFailure } from '@/core/api/api_failure';
import { AppIcon, type IconName } from '@/core/design/components/app_icon';
import { palette } from '@/core/design/palette';
import { textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import { useMessageBar } from '@/core/widgets/message_bar';

import { submitFailureText } from '../logic/account_texts';

export interface Submitting {
  busy: boolean;
  /** Whether the form is still on screen. */
  isMounted(): boolean;
  /**
   * Runs one action of the form and tells whether it succeeded. An
   * `ApiFailure` shows in the message bar; any other error shows nothing.
   * The bar is taken before the wait, so its message outlives the page.
   */
  submit(action: () => Promise<unknown>): Promise<boolean>;
}

/** The busy flag and the action runner of the account forms. */
export function useSubmitting(): Submitting {
  const bar = useMessageBar();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const submit = useCallback(
    async (action: () => Promise<unknown>) => {
      setBusy(true);
      const host = bar;
      let succeeded = false;
      try {
        await action();
        succeeded = true;
      } catch (error) {
        if (error instanceof ApiFailure) {
          const text = submitFailureText(error);
          if (text != null) host.show(text);
        }
      }
      if (mounted.current) setBusy(false);
      return succeeded;
    },
    [bar],
  );
  const isMounted = useCallback(() => mounted.current, []);
  return { busy, submit, isMounted };
}

/** A white card of an account page: an icon and a title over its children. */
export function Section({ icon, title, children }: { icon: IconName; title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <View style={styles.disc}>
          <AppIcon name={icon} size={20} color={palette.red} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.children}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: radius.card,
    padding: space.l,
    shadowColor: palette.navy,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.ml },
  disc: {
    width: 38,
    height: 38,
    borderRadius: radius.round,
    backgroundColor: palette.sky,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...textStyles.cardTitle, flex: 1 },
  children: { alignSelf: 'stretch', gap: space.md },
});
