// The entry point `main` and the application root. The root draws the first screen (the
// session check, then welcome or home) with React Native alone; the rest of the app (theme,
// Material components, message host, navigation) loads once that screen has painted, or at
// once when a tap on it needs the stack, and then takes its place showing the same screen.
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppFonts } from './app_fonts';
import { AuthCheck, type SessionCheckHolder } from './auth_check';
import { ConfigError } from './config';
import { BrandColors } from './core/brand';
import { useFacilityOverrides, type Facilities } from './core/facilities';
import { logError } from './core/log';
import { rootNavigation } from './core/root_navigation';
import { useStore } from './core/store';
import { afterPaint } from './platform/after_paint';
import type { CrashReporter } from './platform/crash_reporter_types';
import { crashReporter as realCrashReporter } from './platform/crash_reporter';
import { deferredScripts } from './platform/deferred_scripts';
import type { DeferredScripts } from './platform/deferred_scripts_types';
import { pressWatch } from './platform/press_watch';
import type { PressWatch } from './platform/press_watch_types';
import { browserHistory } from './platform/browser_history';
import { splashScreen } from './platform/splash_screen';
import { SafeAreaRoot } from './platform/safe_area_root';
import type * as ShellModule from './shell/app_shell';
import { firstScreenPainted } from './shell/after_first_screen';
import { reportRenderError } from './shell/error_hook';
import { LanguageRoot } from './shell/language_root';
import { nextTask } from './shell/next_task';
import { Misconfigured } from './shell/misconfigured';
import { rootPhase } from './shell/root_phase';
import { ScreenErrorBoundary } from './shell/screen_error_boundary';
import { holdSplash } from './shell/splash_hold';
import { runStartup } from './shell/startup';
import { startupDeps } from './shell/startup_deps';

// Before anything draws; taken down once the root has laid out its first frame.
const releaseSplash = holdSplash(splashScreen);
// Where there is none, the root's first layout is not measured for it.
const onFirstLayout = splashScreen.present ? releaseSplash : undefined;

export type Shell = typeof ShellModule;

// The modules the rest of the root is made of, run one group per task in this order (each
// group's own imports are run before it), so that no single task holds the page for long. The
// bundler's shared chunk, loaded first, already holds their libraries' code: a step fetches at
// most its own small module. (Not the Material components' index, which would bring every one
// of them: the app imports each component by its own path.)
const SHELL_STEPS: readonly (() => Promise<unknown>)[] = [
  // First: a tap on Schedule asks for the list with it, so it is best there before the tap.
  () => import('./schedule/early_list'),
  () => import('./core/theme'),
  () => import('./shell/step_lists'),
  () => import('./shell/step_animation'),
  () => import('./src/messenger'),
  () => import('@react-navigation/core'),
  () => import('@react-navigation/native'),
  () => import('@react-navigation/elements'),
  () => import('@react-navigation/native-stack'),
  () => import('./shell/route_table'),
];

export interface ShellLoaderDeps {
  scripts: DeferredScripts;
  steps: readonly (() => Promise<unknown>)[];
  /** Between two steps. */
  pause: () => Promise<void>;
  shell: () => Promise<Shell>;
}

/**
 * Loads the rest of the root's code once, in steps with a pause between them; a failed load is
 * tried again at the next need (modules that already ran are not run again).
 */
export function shellLoader(deps: Partial<ShellLoaderDeps> = {}): () => Promise<Shell> {
  const {
    scripts = deferredScripts,
    steps = SHELL_STEPS,
    pause = nextTask,
    shell = () => import('./shell/app_shell'),
  } = deps;
  let loading: Promise<Shell> | null = null;
  return () => {
    loading ??= (async () => {
      await scripts.load();
      for (const step of steps) {
        await pause();
        await step();
      }
      await pause();
      return shell();
    })().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

export const loadShell = shellLoader();

/** Starts what the screen of a push held before the stack has loaded needs first. */
export type PrepareHeld = (name: string, facilities: Partial<Facilities>) => Promise<void>;

/**
 * The route's own preparation, as soon as the route table is there (a light module, run
 * before the rest of the shell): the schedule's list is then on its way while the shell loads.
 */
export const prepareHeldRoute: PrepareHeld = async (name, facilities) => {
  await deferredScripts.load();
  const { routePreparation } = await import('./shell/route_table');
  await routePreparation(name)?.(facilities);
};

// Not drawn again when the root's loading state changes: a new build of the home screen
// would ask for the notification permission again.
const FirstScreen = memo(AuthCheck);

/** How long after a finger or button goes up the press it made takes to run its action. */
const PRESS_SETTLE_MS = 50;
/** A press held longer than this does not keep the rest of the app waiting. */
const PRESS_HOLD_MAX_MS = 5000;

/**
 * Puts the loaded rest of the root in place between presses: the first screen is drawn anew
 * inside it, and a press that went down on the old drawing and up on the new one would be lost.
 */
function usePressGate(watch: PressWatch) {
  const pressing = useRef(false);
  const release = useRef<(() => void) | null>(null);
  // What undoes the last action while its result is still being drawn.
  const undo = useRef<(() => void) | null>(null);
  const down = useCallback(() => {
    pressing.current = true;
    const undoing = undo.current;
    undo.current = null;
    undoing?.();
  }, []);
  const up = useCallback(() => {
    pressing.current = false;
    const waiting = release.current;
    release.current = null;
    if (waiting) setTimeout(waiting, PRESS_SETTLE_MS);
  }, []);
  /**
   * Runs `action` now, or once the press in progress has ended. The action may return its undo,
   * which a press starting before `drawn()` calls.
   */
  const betweenPresses = useCallback((action: () => (() => void) | void) => {
    const run = () => {
      undo.current = action() ?? null;
    };
    if (!pressing.current) {
      run();
      return;
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      run();
    };
    release.current = once;
    setTimeout(once, PRESS_HOLD_MAX_MS);
  }, []);
  /** The last action's result is on screen: a press no longer undoes it. */
  const drawn = useCallback(() => {
    undo.current = null;
  }, []);
  useEffect(() => watch.watch(down, up), [watch, down, up]);
  const handlers = {
    onTouchStart: down,
    onTouchEnd: up,
    onTouchCancel: up,
    onPointerDown: down,
    onPointerUp: up,
    onPointerCancel: up,
  };
  return { handlers, betweenPresses, drawn };
}

/** The application root: the first screen, then the whole app around the same screen. */
export function ZUZErezez({
  load = loadShell,
  presses = pressWatch,
  prepare = prepareHeldRoute,
}: {
  load?: () => Promise<Shell>;
  presses?: PressWatch;
  prepare?: PrepareHeld;
}) {
  useAppFonts();
  const [holder] = useState<SessionCheckHolder>(() => ({ current: null }));
  const [shell, setShell] = useState<Shell | null>(null);
  const [firstPainted, setFirstPainted] = useState(false);
  // A tap may have been held before this root was built.
  const [wanted, setWanted] = useState(() => rootNavigation.waiting > 0);
  const onSettled = useCallback(() => afterPaint(() => setFirstPainted(true)), []);
  const { handlers, betweenPresses, drawn } = usePressGate(presses);

  const facilities = useFacilityOverrides();
  // A tap on the first screen that needs the stack loads it at once, and starts what its
  // screen needs first; a failure there is left to the push, which prepares again.
  useEffect(() => {
    const start = (name: string) => void prepare(name, facilities).catch(() => undefined);
    const stopWaits = rootNavigation.onWait((name) => {
      setWanted(true);
      start(name);
    });
    // A press that has only begun starts its screen's needs alone: the stack still loads at the
    // tap (loaded from the press's start, it opened the tapped screen later on a slow phone).
    const stopPrepares = rootNavigation.onPrepare(start);
    return () => {
      stopWaits();
      stopPrepares();
    };
  }, [prepare, facilities]);

  useEffect(() => {
    if (shell || !(firstPainted || wanted)) return;
    firstScreenPainted.mark();
    let shown = true;
    // Drawn as a transition, in slices between which the page takes input and paints, rather
    // than in one long task. The first screen stays on screen, and usable, until it is done.
    // But with a screen tapped for, which the stack opens on, in one go: the worker is waiting
    // for that screen, and a drawing in slices that is begun again would make it twice.
    const place = (loaded: Shell) =>
      betweenPresses(() => {
        if (!shown) return;
        if (rootNavigation.waiting > 0) setShell(loaded);
        else startTransition(() => setShell(loaded));
        // A press starting before it is drawn would end on the new drawing: drop the drawing
        // in progress (the first screen stays as it is) and draw it again once the press ends.
        return () => {
          setShell(null);
          place(loaded);
        };
      });
    load().then(place, (error: unknown) => {
      logError('Loading the app failed: ', error);
      if (shown) setWanted(false);
    });
    return () => {
      shown = false;
    };
  }, [shell, firstPainted, wanted, load, betweenPresses]);

  useLayoutEffect(() => {
    if (shell) drawn();
  }, [shell, drawn]);

  return (
    <SafeAreaRoot>
      <SafeAreaView style={styles.root} edges={['top', 'bottom']} onLayout={onFirstLayout} {...handlers}>
        {shell ? <shell.AppShell holder={holder} /> : <FirstScreen holder={holder} onSettled={onSettled} />}
      </SafeAreaView>
    </SafeAreaRoot>
  );
}

/** The shell itself (theme, messages, navigation) has the same guard as each screen. */
export function GuardedRoot({ crashReporter = realCrashReporter }: { crashReporter?: CrashReporter }) {
  return (
    <ScreenErrorBoundary onError={(error) => reportRenderError(crashReporter, error)}>
      <ZUZErezez />
    </ScreenErrorBoundary>
  );
}

/** What index.ts registers: nothing until start-up reaches the step that shows the root. */
export function App() {
  return (
    <LanguageRoot>
      <AppPhase />
    </LanguageRoot>
  );
}

function AppPhase() {
  const phase = useStore(rootPhase);
  if (phase.phase === 'shown') return <GuardedRoot />;
  if (phase.phase === 'misconfigured')
    return <Misconfigured message={phase.message} error={phase.error} onLayout={onFirstLayout} />;
  return null;
}

let started = false;

/** Runs the start-up sequence once per process. */
export async function main(): Promise<void> {
  if (started) return;
  started = true;
  browserHistory.rewind();
  try {
    await runStartup(startupDeps(() => rootPhase.set({ phase: 'shown' })));
  } catch (error) {
    if (error instanceof ConfigError) {
      // A wrong portal origin would send the session token in the clear: stop here.
      console.error(error.message);
      rootPhase.set({ phase: 'misconfigured', message: error.message, error });
      return;
    }
    logError('Uncaught error during start-up: ', error);
    releaseSplash();
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BrandColors.white },
});
