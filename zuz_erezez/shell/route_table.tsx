// The one list of the stack's screens: what each route draws, from which file, given its
// parameters. The stack, the tests' stack and the lint layers are all made from it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useIsFocused } from '@react-navigation/native';
import { createContext, memo, useContext, useEffect, useState, type ComponentType } from 'react';

import { AuthCheck, type SessionCheckHolder } from '../auth_check';
import type { Facilities } from '../core/facilities';
import type { RootStackParamList } from '../core/navigation';
import { Hi } from '../hi';
import { HomePage } from '../home';
import {
  earlyListChunk,
  laterScreen,
  pagesChunk,
  preloadInTurn,
  scheduleChunk,
  type LaterScreen,
} from './later_screens';

type RouteName = keyof RootStackParamList;
export type RouteProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export interface Route<R extends RouteName> {
  /** The screen's file under zuz_erezez/, without its extension (the lint layers use it). */
  file: string;
  /** What the route draws, given the route's parameters. */
  Screen: ComponentType<RouteProps<R>>;
  /** Loads a later screen's code ahead of its first opening. */
  preload?: () => Promise<void>;
  /**
   * Starts what the screen needs first, as a push from the first screens is handled; the push
   * waits for it a moment (`preparedPushes`).
   */
  prepare?: (facilities: Partial<Facilities>) => Promise<void>;
}

/** The root's check of its first screen, which the stack's first route shows again. */
export const FirstCheckContext = createContext<{ holder?: SessionCheckHolder; onSettled?: () => void }>({});

const later = <P extends object, R extends RouteName>(
  file: string,
  screen: LaterScreen<P>,
  props: (route: RouteProps<R>['route']) => P,
): Route<R> => ({
  file,
  Screen: ({ route }) => <screen.Screen {...props(route)} />,
  preload: screen.preload,
});

const noProps = () => ({});

// Not drawn again as the screens above it change: home asks for the notification permission
// at each drawing.
const FirstCheck = memo(AuthCheck);

const scheduleList = laterScreen(() => scheduleChunk().then((m) => m.ScheduleList));

export const routeTable = {
  AuthCheck: {
    file: 'auth_check',
    Screen: function FirstRoute() {
      const { holder, onSettled } = useContext(FirstCheckContext);
      // Under the screens the stack opened with, it is drawn once it first shows.
      const focused = useIsFocused();
      const [shown, setShown] = useState(focused);
      if (focused && !shown) setShown(true);
      // The later screens' code loads all the same once the stack is there.
      useEffect(() => {
        if (!shown) onSettled?.();
        // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the route is made
      }, []);
      return shown ? <FirstCheck holder={holder} onSettled={onSettled} /> : null;
    },
  },
  Hi: { file: 'hi', Screen: () => <Hi /> },
  HomePage: { file: 'home', Screen: ({ route }) => <HomePage firstName={route.params.firstName} /> },
  LoginPage: later(
    'login',
    laterScreen(() => import('../login').then((m) => m.LoginPage)),
    noProps,
  ),
  ScheduleList: {
    ...later('schedule/schedule_list', scheduleList, noProps),
    // The list is asked for before the screen is built, so the portal answers while it builds;
    // the screen's code and texts come with it, so that the push draws the screen at once.
    prepare: ({ http, secureStore, preferences }) =>
      Promise.all([
        scheduleList.preload(),
        earlyListChunk().then((m) => m.prepareScheduleList({ http, secureStore, preferences })),
      ]).then(() => undefined),
  },
  ScheduleDetail: later(
    'schedule/schedule_detail',
    laterScreen(() => scheduleChunk().then((m) => m.scheduleDetail())),
    (route: RouteProps<'ScheduleDetail'>['route']) => ({ shift: route.params.shift }),
  ),
  PDFHandler: later(
    'src/services/pdf_service',
    laterScreen(() => import('../src/services/pdf_service').then((m) => m.PDFHandler)),
    (route: RouteProps<'PDFHandler'>['route']) => ({ product: route.params.product }),
  ),
  PortalWebview: later(
    'portal_webview',
    laterScreen(() => pagesChunk().then((m) => m.PortalWebview)),
    noProps,
  ),
  InvoiceWebview: later(
    'invoice_webview',
    laterScreen(() => pagesChunk().then((m) => m.InvoiceWebview)),
    noProps,
  ),
  ForgotPasswordWebview: later(
    'forgot_password_webview',
    laterScreen(() => pagesChunk().then((m) => m.ForgotPasswordWebview)),
    noProps,
  ),
} satisfies { [R in RouteName]: Route<R> };

export const routeNames = Object.keys(routeTable) as RouteName[];

/** What a route prepares before its screen is built; none for most, or for a name not routed. */
export function routePreparation(name: string): Route<RouteName>['prepare'] {
  return (routeTable as Partial<Record<string, Route<RouteName>>>)[name]?.prepare;
}

let preloading = false;

/**
 * Loads the later screens' code in the background, once per run (the first route can be drawn
 * twice: under the screens the stack opened with, then on Back); a failure is retried when one
 * is opened.
 */
export function preloadLaterScreens(): void {
  if (preloading) return;
  preloading = true;
  const loads = routeNames.flatMap((name) => {
    const route: Route<RouteName> = routeTable[name] as Route<RouteName>;
    return route.preload ? [route.preload] : [];
  });
  void preloadInTurn(loads);
}
