// Everything of the root that the first screen does not draw with: the theme and Material
// components, the message host and the navigation stack. Loaded once the first screen has
// painted (or as soon as a tap on it needs the stack), it takes the first screen's place with
// the same screen as its first route.
import { NavigationContainer, StackActions, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { SessionCheckHolder } from '../auth_check';
import { BrandColors } from '../core/brand';
import { useFacilityOverrides } from '../core/facilities';
import { PaperIcon } from '../core/icons/paper_icons';
import { navigationRef, type RootStackParamList } from '../core/navigation';
import { rootNavigation, type HeldPush } from '../core/root_navigation';
import { appTheme } from '../core/theme';
import { browserHistory } from '../platform/browser_history';
import { MessageHost } from '../src/messenger';
import { followPhoneLanguage } from './follow_language';
import { guarded } from './guarded';
import { preparedPushes } from './prepared_push';
import { routeReminderTaps } from './notification_route';
import {
  FirstCheckContext,
  preloadLaterScreens,
  routeNames,
  routePreparation,
  routeTable,
  type Route,
} from './route_table';

const Stack = createNativeStackNavigator<RootStackParamList>();

// This module loads once per run, with the stack: a reminder tapped before then (the one that
// started the app) is handed over by the notifications facility when it is asked.
routeReminderTaps(navigationRef);
// From then on, for the rest of the run, the phone's language is read again at every return to
// the foreground (a change draws the app afresh, this module's screens included).
followPhoneLanguage();

type RouteName = keyof RootStackParamList;

// Each screen in its own error boundary, made once so the stack keeps its screens' state.
const screens = Object.fromEntries(
  routeNames.map((name) => [name, guarded((routeTable[name] as Route<RouteName>).Screen)]),
) as Record<RouteName, ComponentType>;

const paperSettings = { icon: PaperIcon };

/** The stack's first route: the first screen, drawn again. */
const FIRST_ROUTE = 'AuthCheck' satisfies RouteName;

/**
 * The screens tapped on the first screen while the stack loaded, over the first route: the stack
 * opens on them, rather than drawing the first screen once more and then pushing them.
 */
function openingOf(held: readonly HeldPush[]): { state?: InitialState; count: number } {
  if (held.length === 0) return { count: 0 };
  const routes = [{ name: FIRST_ROUTE }, ...held];
  return { state: { index: routes.length - 1, routes }, count: held.length };
}

export function AppShell({ holder }: { holder: SessionCheckHolder }) {
  const first = useMemo(() => ({ holder, onSettled: preloadLaterScreens }), [holder]);
  const detach = useRef<(() => void) | null>(null);
  // The facilities the screens get, for what a route prepares before its screen is built.
  const overrides = useFacilityOverrides();
  const facilities = useRef(overrides);
  useLayoutEffect(() => {
    facilities.current = overrides;
  }, [overrides]);
  const [stack] = useState(() =>
    preparedPushes({
      prepare: (name) => {
        const prepare = routePreparation(name);
        return prepare && (() => prepare(facilities.current));
      },
      push: (name, params) => navigationRef.dispatch(StackActions.push(name, params)),
    }),
  );
  // Read as this is drawn; a drawing given up reads them again.
  const [opening] = useState(() => openingOf(rootNavigation.heldPushes()));
  // Pushes the first screen held while this loaded (but those it opened with) go to the stack
  // as soon as it is ready.
  const onReady = useCallback(() => {
    detach.current ??= rootNavigation.attach(stack, opening.count);
    browserHistory.start((count) => navigationRef.dispatch(StackActions.pop(count)));
    browserHistory.stackDepthChanged(opening.count + 1);
  }, [stack, opening]);
  useEffect(() => () => detach.current?.(), []);
  return (
    <PaperProvider theme={appTheme} settings={paperSettings}>
      <MessageHost>
        <FirstCheckContext.Provider value={first}>
          <NavigationContainer
            ref={navigationRef}
            initialState={opening.state}
            onReady={onReady}
            onStateChange={(state) => browserHistory.stackDepthChanged(state?.routes.length ?? 1)}
          >
            <Stack.Navigator
              initialRouteName={FIRST_ROUTE}
              screenOptions={{ headerShown: false, animation: 'slide_from_right', contentStyle: styles.screen }}
            >
              {routeNames.map((name) => (
                <Stack.Screen key={name} name={name} component={screens[name]} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </FirstCheckContext.Provider>
      </MessageHost>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: BrandColors.white },
});
