// The bottom message host: one snackbar at the root that any screen can show a text in.
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { BrandColors, poppins } from '../core/theme';

export interface Messenger {
  showMessage(text: string, durationMs: number): void;
}

const MessengerContext = createContext<Messenger | null>(null);

interface Shown {
  id: number;
  text: string;
  durationMs: number;
}

export function MessageHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const counter = useRef(0);

  const showMessage = useCallback((text: string, durationMs: number) => {
    counter.current += 1;
    setShown({ id: counter.current, text, durationMs });
  }, []);
  const messenger = useMemo(() => ({ showMessage }), [showMessage]);

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      <Snackbar
        key={shown?.id}
        visible={shown !== null}
        duration={shown?.durationMs ?? 4000}
        onDismiss={() => setShown((current) => (current?.id === shown?.id ? null : current))}
        wrapperStyle={styles.wrapper}
      >
        <Text style={styles.text} testID="bottom-message">
          {shown?.text}
        </Text>
      </Snackbar>
    </MessengerContext.Provider>
  );
}

export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useMessenger needs a MessageHost above it');
  return messenger;
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  text: { ...poppins('regular'), color: BrandColors.white, textAlign: 'center', fontSize: 14 },
});
