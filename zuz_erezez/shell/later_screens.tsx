// Screens that are not on the way to the first screen. Their code loads once the first screen
// has shown (or when one is opened before that), so start-up neither fetches nor runs it.
// Not React.lazy: React holds a suspended screen back for a fixed interval (about 300 ms)
// before it shows it, which the first opening of a screen would pay every time.
import { createElement, useEffect, useState, type ComponentType } from 'react';

import { loadLaterMessages } from '../core/i18n/i18n';

function laterScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = () =>
    (pending ??= Promise.all([load(), loadLaterMessages()]).then(([component]) => {
      loaded = component;
    }));
  function LaterScreen(props: P) {
    const [, setReady] = useState(loaded !== null);
    useEffect(() => {
      let shown = true;
      if (!loaded) void preload().then(() => shown && setReady(true));
      return () => {
        shown = false;
      };
    }, []);
    return loaded ? createElement(loaded, props) : null;
  }
  return { Screen: LaterScreen, preload };
}

const scheduleChunk = () => import('./schedule_screens');
const pagesChunk = () => import('./web_pages');

const login = laterScreen(() => import('../login').then((m) => m.LoginPage));
const list = laterScreen(() => scheduleChunk().then((m) => m.ScheduleList));
const detail = laterScreen(() => scheduleChunk().then((m) => m.ScheduleDetail));
const pdf = laterScreen(() => import('../src/services/pdf_service').then((m) => m.PDFHandler));
const portal = laterScreen(() => pagesChunk().then((m) => m.PortalWebview));
const invoice = laterScreen(() => pagesChunk().then((m) => m.InvoiceWebview));
const forgot = laterScreen(() => pagesChunk().then((m) => m.ForgotPasswordWebview));

export const LoginPage = login.Screen;
export const ScheduleList = list.Screen;
export const ScheduleDetail = detail.Screen;
export const PDFHandler = pdf.Screen;
export const PortalWebview = portal.Screen;
export const InvoiceWebview = invoice.Screen;
export const ForgotPasswordWebview = forgot.Screen;

/** Loads the later screens' code in the background; a failure is retried when one is opened. */
export function preloadLaterScreens(): void {
  for (const screen of [login, list, detail, pdf, portal, invoice, forgot]) screen.preload().catch(() => undefined);
}
