// The one navigation stack: screen names and what each is given.
import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Product, Shift } from './shift';

/**
 * A screen listed as undefined takes no parameters. PushArgs in root_navigation.tsx is derived
 * from this map, so changing an entry changes what each push to that screen must pass.
 */
export type RootStackParamList = {
  AuthCheck: undefined;
  Hi: undefined;
  LoginPage: undefined;
  HomePage: { firstName: string };
  ScheduleList: undefined;
  ScheduleDetail: { shift: Shift };
  PDFHandler: { product: Product };
  PortalWebview: undefined;
  InvoiceWebview: undefined;
  ForgotPasswordWebview: undefined;
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Lets code outside components reach the stack; isReady() stays false until a container given this
 * ref has mounted.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
