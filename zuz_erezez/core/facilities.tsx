// How screens get their device facilities: each screen names the real modules it uses as
// defaults, and a FacilitiesProvider above it (a test, a story) may hand in fakes instead.
// Only contract types are imported here, so no facility is pulled into the start-up bundle.
import { createContext, useContext, useMemo, type ComponentType, type ReactNode } from 'react';

import type { SystemCalendar } from '../platform/calendar_types';
import type { DeviceInfo } from '../platform/device_info_types';
import type { Documents } from '../platform/documents_types';
import type { HttpClient } from '../platform/http_types';
import type { PdfViewProps } from '../platform/pdf_view_types';
import type { PrintShare } from '../platform/print_share_types';
import type { Launcher } from '../platform/launcher_types';
import type { LocationProvider } from '../platform/location_types';
import type { Notifications } from '../platform/notifications_types';
import type { Permissions } from '../platform/permissions_types';
import type { Preferences } from '../platform/preferences_types';
import type { SecureStore } from '../platform/secure_store_types';
import type { WebViewController, WebViewProps } from '../platform/web_view_types';

export interface Facilities {
  secureStore: SecureStore;
  preferences: Preferences;
  http: HttpClient;
  permissions: Permissions;
  location: LocationProvider;
  deviceInfo: DeviceInfo;
  launcher: Launcher;
  notifications: Notifications;
  systemCalendar: SystemCalendar;
  documents: Documents;
  printShare: PrintShare;
  createWebViewController: () => WebViewController;
  WebView: ComponentType<WebViewProps>;
  PdfView: ComponentType<PdfViewProps>;
}

const Overrides = createContext<Partial<Facilities>>({});

/** Replaces facilities for everything below it; an inner provider wins over an outer one. */
export function FacilitiesProvider({ facilities, children }: { facilities: Partial<Facilities>; children: ReactNode }) {
  const outer = useContext(Overrides);
  const merged = useMemo(() => ({ ...outer, ...facilities }), [outer, facilities]);
  return <Overrides.Provider value={merged}>{children}</Overrides.Provider>;
}

/** What the providers above replace; code that runs outside a screen hands it on. */
export function useFacilityOverrides(): Partial<Facilities> {
  return useContext(Overrides);
}

/** The given real facilities, each replaced by the provider's where it has one. */
export function useFacilities<K extends keyof Facilities>(defaults: Pick<Facilities, K>): Pick<Facilities, K> {
  const overrides = useContext(Overrides);
  // The defaults are module singletons, so only the overrides can change the answer.
  return useMemo(() => {
    const chosen = { ...defaults };
    for (const key of Object.keys(defaults) as K[]) {
      const override = overrides[key];
      if (override !== undefined) chosen[key] = override as Facilities[K];
    }
    return chosen;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [overrides]);
}
