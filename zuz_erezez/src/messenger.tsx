// The bottom message host: one snackbar at the root that any screen can show a text in.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { announcer as defaultAnnouncer } from '../platform/announcer';
import type { Announcer } from '../platform/announcer_types';
import { BrandColors, poppins } from '../core/brand';
import { MessengerContext, rootMessenger } from './messenger_context';
import { STANDARD_MS } from '../core/message_time';

export { useMessenger, type Messenger } from './messenger_context';

/** Sets how far above the bottom edge messages appear, so a screen's own bottom controls stay free. */
const ClearanceContext = createContext<(dp: number) => void>(() => undefined);

interface Shown {
  id: number;
  text: string;
  durationMs: number;
}

export function MessageHost({
  children,
  announcer = defaultAnnouncer,
}: {
  children: ReactNode;
  announcer?: Announcer;
}) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [clearance, setClearance] = useState(0);
  const counter = useRef(0);

  const showMessage = useCallback(
    (text: string, durationMs: number) => {
      counter.current += 1;
      setShown({ id: counter.current, text, durationMs });
      // A screen reader would otherwise miss a message that appears away from its focus.
      announcer.announce(text);
    },
    [announcer],
  );
  const messenger = useMemo(() => ({ showMessage }), [showMessage]);
  // Messages the first screens showed before this host had loaded.
  useEffect(() => rootMessenger.attach(messenger), [messenger]);

  return (
    <MessengerContext.Provider value={messenger}>
      <ClearanceContext.Provider value={setClearance}>{children}</ClearanceContext.Provider>
      <Snackbar
        key={shown?.id}
        visible={shown !== null}
        duration={shown?.durationMs ?? STANDARD_MS}
        onDismiss={() => setShown((current) => (current?.id === shown?.id ? null : current))}
        wrapperStyle={[styles.wrapper, { bottom: clearance }]}
        // The announcer reads each message once; the bar itself is no second live region.
        accessibilityLiveRegion="none"
      >
        <Text style={styles.text} testID="bottom-message">
          {shown?.text}
        </Text>
      </Snackbar>
    </MessengerContext.Provider>
  );
}

/** While the calling screen is shown, bottom messages keep `dp` clear above the bottom edge. */
export function useBottomClearance(dp: number): void {
  const setClearance = useContext(ClearanceContext);
  useEffect(() => {
    setClearance(dp);
    return () => setClearance(0);
  }, [setClearance, dp]);
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  text: { ...poppins('regular'), color: BrandColors.white, textAlign: 'center', fontSize: 14 },
});
