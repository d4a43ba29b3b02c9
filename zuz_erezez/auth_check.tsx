// The first screen: tests the stored session token, then shows home or welcome in its place.
// It draws with React Native alone, before the navigation and Material libraries have loaded.
import { t } from '@lingui/core/macro';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { HomePage } from './home';
import { Hi } from './hi';
import { http as defaultHttp } from './platform/http';
import type { HttpClient } from './platform/http_types';
import { preferences as defaultPreferences } from './platform/preferences';
import { secureStore as defaultSecureStore } from './platform/secure_store';
import type { Preferences } from './platform/preferences_types';
import type { SecureStore } from './platform/secure_store_types';
import { BrandColors, SchemeColors } from './core/brand';
import { useFacilities } from './core/facilities';
import { logError } from './core/log';
import { PrefKeys, SecureKeys } from './core/storage_keys';
import { Store, useStore } from './core/store';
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

const SIGNED_OUT: AuthResult = { isAuthenticated: false, firstName: null };

/** Store failures are not caught here: the screen then shows the welcome screen. */
export async function checkAuth(deps: Partial<AuthDeps> = {}): Promise<AuthResult> {
  const { secureStore = defaultSecureStore, preferences = defaultPreferences, http = defaultHttp } = deps;
  const token = await secureStore.getItem(SecureKeys.token);
  const storedName = await preferences.getString(PrefKeys.firstName);
  const displayName = storedName ? storedName : t`Brand Activator`;
  if (token === null) return SIGNED_OUT;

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

/** One run of the check: its state, and whether the home screen it led to has been shown. */
export interface SessionCheck {
  state: Store<CheckState>;
  homeShown: boolean;
}

function startSessionCheck(deps: Partial<AuthDeps> = {}): SessionCheck {
  // With no token stored, and a store that can say so at once, there is nothing to wait for:
  // the first drawing is the welcome screen, with no spinner before it.
  if ((deps.secureStore ?? defaultSecureStore).surelyAbsent?.(SecureKeys.token)) {
    return { state: new Store<CheckState>({ phase: 'done', result: SIGNED_OUT }), homeShown: false };
  }
  const state = new Store<CheckState>({ phase: 'running' });
  checkAuth(deps).then(
    (result) => state.set({ phase: 'done', result }),
    () => state.set({ phase: 'done', result: null }),
  );
  return { state, homeShown: false };
}

/**
 * Where the root keeps the check of its first screen, so that the same screen drawn again
 * once the rest of the app has loaded shows that check's outcome instead of checking again.
 */
export interface SessionCheckHolder {
  current: SessionCheck | null;
}

/** The holder's check, started now if it has none (a fresh one when there is no holder). */
function claimCheck(holder: SessionCheckHolder | undefined, deps: Partial<AuthDeps>): SessionCheck {
  if (holder?.current) return holder.current;
  const started = startSessionCheck(deps);
  if (holder) holder.current = started;
  return started;
}

function markHomeShown(check: SessionCheck): void {
  check.homeShown = true;
}

export function AuthCheck({
  holder,
  onSettled,
}: {
  holder?: SessionCheckHolder;
  /** Runs once the first screen has had its frame (start-up loads the later screens then). */
  onSettled?: () => void;
}) {
  const facilities = useFacilities({
    secureStore: defaultSecureStore,
    preferences: defaultPreferences,
    http: defaultHttp,
  });
  // One check per build of this screen (per root, when the root holds it).
  const [check] = useState(() => claimCheck(holder, facilities));
  const [askedAlready] = useState(() => check.homeShown);
  const state = useStore(check.state);

  // Once the first screen has had its frame.
  useEffect(() => {
    if (state.phase !== 'done' || !onSettled) return;
    const timer = setTimeout(onSettled, 0);
    return () => clearTimeout(timer);
  }, [state.phase, onSettled]);

  const showsHome = state.phase === 'done' && state.result?.isAuthenticated === true;
  useEffect(() => {
    if (showsHome) markHomeShown(check);
  }, [showsHome, check]);

  if (state.phase === 'running') {
    return (
      <View style={styles.center} testID="auth-check-spinner">
        <ActivityIndicator size="large" color={SchemeColors.primary} />
      </View>
    );
  }
  if (state.result?.isAuthenticated) {
    return <HomePage firstName={state.result.firstName ?? ''} askedAlready={askedAlready} />;
  }
  return <Hi />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: BrandColors.white },
});
