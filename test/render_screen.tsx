// Renders one screen inside the app's providers and a real navigation stack whose other
// routes are simple markers, so a test can see where a screen navigated to.
import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FacilitiesProvider, type Facilities } from '../zuz_erezez/core/facilities';
import { PaperIcon } from '../zuz_erezez/core/icons/paper_icons';
import type { RootStackParamList } from '../zuz_erezez/core/navigation';
import { DeferredNavigation, RootNavigationProvider, type RootNavigator } from '../zuz_erezez/core/root_navigation';
import { MessageHost } from '../zuz_erezez/src/messenger';
import { appTheme } from '../zuz_erezez/core/theme';
import { routeNames } from '../zuz_erezez/shell/route_table';

type RouteName = keyof RootStackParamList;

const ROUTES = routeNames;
const paperSettings = { icon: PaperIcon };

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The marker prints its route's parameters as JSON, so a test can check them as text. Missing
 * parameters print as null, since JSON.stringify(undefined) would give no text at all.
 */
function marker(name: RouteName): ComponentType<{ route: { params?: unknown } }> {
  function Marker({ route }: { route: { params?: unknown } }) {
    return <Text testID={`route-${name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  }
  return Marker;
}

/**
 * Built once at load, so each route keeps the same component through re-renders; a new function
 * each time would make React mount the screen again.
 */
const markers = Object.fromEntries(ROUTES.map((name) => [name, marker(name)])) as Record<
  RouteName,
  ComponentType<{ route: { params?: unknown } }>
>;

/**
 * Passed as initial metrics because SafeAreaProvider holds its children back until it knows its
 * insets, and no native side reports them in Jest.
 */
const frame = { x: 0, y: 0, width: 412, height: 892 };
const insets = { top: 0, left: 0, right: 0, bottom: 0 };

/** `facilities` are the fakes the screen gets in place of the device modules. */
export function renderScreen(
  screen: () => ReactElement,
  as: RouteName = 'AuthCheck',
  facilities: Partial<Facilities> = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // The first screens push through this, as they do through the app's root navigation.
  const rootNavigation = new DeferredNavigation();
  // Runs from onReady, since the container's ref can take a dispatch only once the navigator is
  // mounted.
  const attach = () =>
    rootNavigation.attach({
      // StackActions.push adds an entry even if that route is already on top. The cast covers an
      // object with push alone, so a screen that needs another method of the navigator needs it
      // added here.
      push: (...[name, params]: [string, object?]) => navigation.dispatch(StackActions.push(name, params)),
    } as RootNavigator);
  // Created once per renderScreen call, outside the JSX, so re-renders keep the screen's state.
  // Calling screen() here makes any hooks in it belong to this component.
  const Under = () => screen();
  const utils = render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <FacilitiesProvider facilities={facilities}>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <MessageHost>
            <RootNavigationProvider value={rootNavigation}>
              <NavigationContainer ref={navigation} onReady={attach}>
                <Stack.Navigator initialRouteName={as} screenOptions={{ headerShown: false, animation: 'none' }}>
                  {ROUTES.map((name) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      component={(name === as ? Under : markers[name]) as ComponentType}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </RootNavigationProvider>
          </MessageHost>
        </PaperProvider>
      </FacilitiesProvider>
    </SafeAreaProvider>,
  );
  // Reads the ref at the time of the call, so it follows later navigation; it is undefined until
  // the container is ready.
  const currentRoute = () => navigation.getCurrentRoute()?.name;
  return { ...utils, navigation, currentRoute };
}
