// Every portal address the app uses, as a path under Config.domain. Nothing outside portal/
// writes one.
export const PortalPaths = {
  login: '/ba-mobile-api/v1/auth/login',
  shifts: '/ba-mobile-api/v1/shifts',
  shiftEvents: '/ba-mobile-api/v1/shifts/events',
  tokenTest: '/token_test.php',
  calendar: '/calendar.php',
  asset: '/asset.php',
  home: '/mobile_index.php',
  newInvoice: '/invoices/new',
  passwordReset: '/password/reset/',
} as const;

/** The portal's web pages that open inside the app. */
export type PortalPagePath = typeof PortalPaths.home | typeof PortalPaths.newInvoice | typeof PortalPaths.passwordReset;
