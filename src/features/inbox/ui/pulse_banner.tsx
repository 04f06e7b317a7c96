import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { clock, type TimerHandle } from '@/core/logic/clock';

import type { Pulse, PulseAlert } from '../logic/pulse';
import { AlertCard } from './pulse_alert_card';

export interface PulseBannerProps {
  pulse: Pulse;
  onOpen: (alert: PulseAlert) => void;
  children: ReactNode;
}

/**
 * Shows each alert of the pulse as a card that slides down over the page for 5 s.
 * The sliding card is first drawn with the first alert, so a launch that meets
 * no alert never starts the animation library.
 */
export function PulseBanner({ pulse, onOpen, children }: PulseBannerProps) {
  const [alert, setAlert] = useState<PulseAlert | null>(null);
  const [visible, setVisible] = useState(false);
  const hideTimer = useRef<TimerHandle | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = pulse.alerts((next) => {
      clock.cancel(hideTimer.current);
      setAlert(next);
      setVisible(true);
      hideTimer.current = clock.after(5000, () => {
        if (mounted.current) setVisible(false);
      });
    });
    return () => {
      mounted.current = false;
      clock.cancel(hideTimer.current);
      unsubscribe();
    };
  }, [pulse]);

  return (
    <View style={styles.fill}>
      {children}
      {alert ? (
        <AlertCard alert={alert} visible={visible} onClose={() => setVisible(false)} onOpen={onOpen} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
