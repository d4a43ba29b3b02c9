// Renders one screen inside the app's providers and a real navigation stack whose other
// routes are simple markers, so a test can see where a screen navigated to.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FacilitiesProvider, type Facilities } from '../zuz_erezez/core/facilities';
import type { RootStackParamList } from '../zuz_erezez/core/navigation';
import { MessageHost } from '../zuz_erezez/src/messenger';
import { appTheme } from '../zuz_erezez/core/theme';

type RouteName = keyof RootStackParamList;

const ROUTES: RouteName[] = [
  'AuthCheck',
  'Hi',
  'LoginPage',
  'HomePage',
  'ScheduleList',
  'ScheduleDetail',
  'PDFHandler',
  'PortalWebview',
  'InvoiceWebview',
  'ForgotPasswordWebview',
];

const Stack = createNativeStackNavigator<RootStackParamList>();

function marker(name: RouteName): ComponentType<{ route: { params?: unknown } }> {
  function Marker({ route }: { route: { params?: unknown } }) {
    return <Text testID={`route-${name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  }
  return Marker;
}

const markers = Object.fromEntries(ROUTES.map((name) => [name, marker(name)])) as Record<
  RouteName,
  ComponentType<{ route: { params?: unknown } }>
>;

const frame = { x: 0, y: 0, width: 412, height: 892 };
const insets = { top: 0, left: 0, right: 0, bottom: 0 };

/** `facilities` are the fakes the screen gets in place of the device modules. */
export function renderScreen(
  screen: () => ReactElement,
  as: RouteName = 'AuthCheck',
  facilities: Partial<Facilities> = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const Under = () => screen();
  const utils = render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <FacilitiesProvider facilities={facilities}>
        <PaperProvider theme={appTheme}>
          <MessageHost>
            <NavigationContainer ref={navigation}>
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
          </MessageHost>
        </PaperProvider>
      </FacilitiesProvider>
    </SafeAreaProvider>,
  );
  const currentRoute = () => navigation.getCurrentRoute()?.name;
  return { ...utils, navigation, currentRoute };
}
