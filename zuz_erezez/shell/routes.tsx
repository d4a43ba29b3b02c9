// The stack's screens, each guarded and given its route's parameters. The first screens are
// bundled with start-up; the others load through later_screens.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AuthCheck } from '../auth_check';
import type { RootStackParamList } from '../core/navigation';
import { Hi } from '../hi';
import { HomePage } from '../home';
import { guarded } from './guarded';
import {
  ForgotPasswordWebview,
  InvoiceWebview,
  LoginPage,
  PDFHandler,
  PortalWebview,
  preloadLaterScreens,
  ScheduleDetail,
  ScheduleList,
} from './later_screens';

type Props<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

export const AuthCheckScreen = guarded(() => <AuthCheck onSettled={preloadLaterScreens} />);
export const HomeScreen = guarded(({ route }: Props<'HomePage'>) => <HomePage firstName={route.params.firstName} />);
export const DetailScreen = guarded(({ route }: Props<'ScheduleDetail'>) => (
  <ScheduleDetail shift={route.params.shift} />
));
export const PdfScreen = guarded(({ route }: Props<'PDFHandler'>) => <PDFHandler product={route.params.product} />);
export const HiScreen = guarded(Hi);
export const LoginScreen = guarded(LoginPage);
export const ScheduleScreen = guarded(ScheduleList);
export const PortalScreen = guarded(PortalWebview);
export const InvoiceScreen = guarded(InvoiceWebview);
export const ForgotScreen = guarded(ForgotPasswordWebview);
