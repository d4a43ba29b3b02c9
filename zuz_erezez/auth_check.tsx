// The first screen: tests the stored session token, then shows home or welcome in its place.
import { t } from '@lingui/core/macro';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { HomePage } from './home';
import { Hi } from './hi';
import { http as defaultHttp, type HttpClient } from './platform/http';
import { preferences as defaultPreferences } from './platform/preferences';
import { secureStore as defaultSecureStore } from './platform/secure_store';
import type { Preferences } from './platform/preferences_types';
import type { SecureStore } from './platform/secure_store_types';
import { logError } from './core/log';
import { PrefKeys, SecureKeys } from './core/storage_keys';
import { BrandColors } from './core/theme';
import { getTokenTest } from './portal/portal_client';

export interface AuthResult {
  isAuthenticated: boolean;
  firstName: string | null;
}

export interface AuthDeps {
  secureStore: SecureStore;
  preferences: Preferences;
  http: HttpClient;
}

/** Store failures are not caught here: the screen then shows the welcome screen. */
export async function checkAuth(deps: Partial<AuthDeps> = {}): Promise<AuthResult> {
  const { secureStore = defaultSecureStore, preferences = defaultPreferences, http = defaultHttp } = deps;
  const token = await secureStore.getItem(SecureKeys.token);
  const storedName = await preferences.getString(PrefKeys.firstName);
  const displayName = storedName ? storedName : t`Brand Activator`;
  if (token === null) return { isAuthenticated: false, firstName: null };

  let status: number;
  try {
    const response = await getTokenTest(http, token);
    status = response.status;
  } catch (error) {
    logError('Network error during token authentication: ', error);
    return { isAuthenticated: true, firstName: displayName };
  }
  if (status === 401) {
    console.log('Invalid token - please sign in.');
    return { isAuthenticated: false, firstName: null };
  }
  console.log('Token test response code: ' + status);
  return { isAuthenticated: true, firstName: displayName };
}

type CheckState = { phase: 'running' } | { phase: 'done'; result: AuthResult | null };

export function AuthCheck({
  deps = {},
  onSettled,
}: {
  deps?: Partial<AuthDeps>;
  /** Runs once the first screen has had its frame (start-up loads the later screens then). */
  onSettled?: () => void;
}) {
  const [state, setState] = useState<CheckState>({ phase: 'running' });

  useEffect(() => {
    let shown = true;
    checkAuth(deps).then(
      (result) => shown && setState({ phase: 'done', result }),
      () => shown && setState({ phase: 'done', result: null }),
    );
    return () => {
      shown = false;
    };
    // One check per build of this screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Once the first screen has had its frame.
  useEffect(() => {
    if (state.phase !== 'done' || !onSettled) return;
    const timer = setTimeout(onSettled, 0);
    return () => clearTimeout(timer);
  }, [state.phase, onSettled]);

  if (state.phase === 'running') {
    return (
      <View style={styles.center} testID="auth-check-spinner">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  if (state.result?.isAuthenticated) return <HomePage firstName={state.result.firstName ?? ''} />;
  return <Hi />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: BrandColors.white },
});
