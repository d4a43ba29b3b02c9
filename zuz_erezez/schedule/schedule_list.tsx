// The schedule: the confirmed shifts from today on, one card each, with check-in and
// check-out of the shift that runs now. Pulling the list down reloads it.
import { t } from '@lingui/core/macro';
import { AppIcon } from '../core/icons/app_icon';
import { Activity, memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { Card } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFacilities } from '../core/facilities';
import { useAppNavigation } from '../core/navigation';
import type { Shift } from '../core/shift';
import { RectanglePainter } from '../src/background_painter';
import { APP_BAR_HEIGHT, CurvedAppBar } from '../src/custom_appbar';
import { useMessenger } from '../src/messenger';
import { PermissionDialogs } from '../src/services/location_service';
import { SnackTexts } from '../src/services/snack_service';
import { BrandColors, poppins } from '../core/brand';
import {
  addDays,
  checkOpensAt,
  isCheckButtonShown,
  nextWindowBoundary,
  startOfDay,
  type ReadableShift,
} from './check_window';
import { RefreshAction, useTouchPull } from '../platform/refresh_affordance';
import { LoadingBar } from './loading_bar';
import { defaultScheduleDeps, ScheduleController, type Entry } from './schedule_controller';
import { ShiftCard, type DayWord } from './shift_card';
import { SyncStatus } from './sync_status_view';

export { convertTo12HourFormat } from './shift_format';

/** The longest wait a timer can be given; a later boundary is looked at again when it fires. */
const LONGEST_TIMER_MS = 2_147_483_647;

/**
 * Redraws when a check window opens or closes, or a day ends: one timer to the next such
 * moment, set again after each redraw. Yields a count that changes with each of them.
 */
function useWindowBoundaries(entries: readonly Entry[]): number {
  const [boundaries, setBoundaries] = useState(0);
  useEffect(() => {
    const now = new Date();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Looked for after the frame (a list's arrival draws at once), from the moment it was drawn.
    const look = setTimeout(() => {
      // Strictly after a boundary: a window is open only once its first moment has passed.
      const wait = nextWindowBoundary(entries, now).getTime() - Date.now() + 1;
      timer = setTimeout(() => setBoundaries((n) => n + 1), Math.min(Math.max(wait, 0), LONGEST_TIMER_MS));
    }, 0);
    return () => {
      clearTimeout(look);
      clearTimeout(timer);
    };
  }, [entries, boundaries]);
  return boundaries;
}

function dayWordOf(day: Date, today: Date): DayWord | null {
  const time = day.getTime();
  if (time === today.getTime()) return 'Today';
  if (time === addDays(today, 1).getTime()) return 'Tomorrow';
  return null;
}

export function ScheduleList() {
  const navigation = useAppNavigation();
  const messenger = useMessenger();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const facilities = useFacilities(defaultScheduleDeps);
  // The list is asked for as the screen is made, so the portal answers while it draws.
  const [controller] = useState(() => {
    const made = new ScheduleController(facilities);
    made.begin();
    return made;
  });
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const flatList = useRef<FlatList<Entry>>(null);
  // While the first list waits out the pause after its load, its cards are made out of sight:
  // the pause's end then only shows them. The same entries, so the list is not made again.
  const preparing = snapshot.isLoading ? snapshot.upcoming : null;
  const entries = preparing ? preparing.entries : snapshot.entries;
  const hasShifts = preparing ? preparing.hasShifts : snapshot.hasShifts;
  const boundaries = useWindowBoundaries(entries);
  // Only the cards that are drawn take places in the list, so its first frame is all cards.
  // Which are hidden changes only at a boundary, which redraws.
  const listed = useMemo(() => {
    const at = new Date();
    return entries.filter((entry) => at.getTime() <= entry.shownUntil);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entries, boundaries]);

  useEffect(() => controller.setMessenger(messenger), [controller, messenger]);
  useEffect(() => controller.start(), [controller]);

  const scrollableNode = useCallback(() => flatList.current?.getScrollableNode() ?? null, []);
  const pull = useCallback(() => void controller.pullToRefresh(), [controller]);
  useTouchPull(scrollableNode, pull, !snapshot.isLoading);

  // The cards' actions take the shift, so they are the same functions at every redraw.
  const scheduleDetail = useCallback((shift: Shift) => navigation.push('ScheduleDetail', { shift }), [navigation]);
  const check = useCallback(
    (shift: ReadableShift, status: number) => controller.press({ ...shift, shownStatus: status }),
    [controller],
  );
  const addToCalendar = useCallback((raw: Shift) => void controller.handleAddToCalendar(raw), [controller]);
  const { flags } = snapshot;
  const now = new Date();
  const today = startOfDay(now);
  const renderItem: ListRenderItem<Entry> = ({ item }) => {
    const { raw, reading } = item;
    if (!reading.ok) return null;
    const shift = reading.shift;
    const status = controller.statusOf(raw, shift.shiftId);
    const showButton = isCheckButtonShown(shift, now, status);
    return (
      <ShiftCard
        raw={raw}
        shift={shift}
        status={status}
        dayWord={dayWordOf(shift.day, today)}
        showButton={showButton}
        opensAt={showButton ? null : checkOpensAt(shift, now)}
        lastPunch={snapshot.lastPunches.get(shift.shiftId)}
        showMark={!flags.punchInProgress && status === 2 && shift.shiftId === flags.lastCheckOutShiftId}
        onCheck={flags.punchInProgress ? null : check}
        spinner={flags.buttonSpinner}
        onOpen={scheduleDetail}
        onCalendar={addToCalendar}
      />
    );
  };

  // What does not change with the list is made once, so a change of the list (its arrival
  // above all) redraws only the list.
  const report = useCallback(() => controller.reporter.reportSoon(), [controller]);
  const background = useMemo(() => <RectanglePainter width={width} height={height} />, [width, height]);
  const appBar = useMemo(() => <CurvedAppBar title={t`Schedule`} />, []);
  const status = useMemo(
    () => <SyncStatus preferences={facilities.preferences} report={report} />,
    [facilities.preferences, report],
  );
  const dialogs = useMemo(() => <PermissionDialogs stack={controller.dialogs} />, [controller]);

  return (
    <View style={styles.screen} testID="schedule-screen">
      {background}
      <View>
        {appBar}
        {snapshot.isLoading ? null : <RefreshAction onRefresh={pull} refreshing={snapshot.refreshing} />}
      </View>
      {status}
      {snapshot.isLoading ? <LoadingView /> : null}
      {snapshot.isLoading && !preparing ? null : (
        <Activity mode={preparing ? 'hidden' : 'visible'}>
          <FlatList
            ref={flatList}
            testID="schedule-list"
            data={hasShifts ? listed : []}
            keyExtractor={(entry, index) => `${index}:${String(entry.raw.shiftId)}`}
            renderItem={renderItem}
            // Larger batches fill a fast scroll sooner; card heights vary, so no fixed layout.
            maxToRenderPerBatch={40}
            updateCellsBatchingPeriod={16}
            // Every card is computed anew with the current time at each redraw.
            extraData={{ snapshot, now, boundaries }}
            ListEmptyComponent={snapshot.loadFailed ? <FailedState /> : <EmptyState />}
            contentContainerStyle={{ minHeight: height - APP_BAR_HEIGHT - insets.top, paddingVertical: 8 }}
            alwaysBounceVertical
            refreshControl={
              <RefreshControl refreshing={snapshot.refreshing} onRefresh={pull} colors={[BrandColors.deepBlue]} />
            }
            // The first frame holds what a phone screen shows; the rest follows in batches.
            initialNumToRender={4}
            windowSize={7}
          />
        </Activity>
      )}
      {dialogs}
    </View>
  );
}

/** Drawn on the way to the first shift card, so of plain views; the same element each redraw. */
const LoadingView = memo(function LoadingView() {
  return (
    <View style={styles.center}>
      <View style={[styles.plainCard, styles.loadingCard]} testID="schedule-loading">
        <LoadingBar color={BrandColors.deepBlue} />
        <Text style={styles.loadingText}>{t`Loading shifts...`}</Text>
      </View>
    </View>
  );
});

function EmptyState() {
  return (
    <Card style={styles.emptyCard} testID="schedule-empty">
      <Card.Content style={styles.emptyContent}>
        <AppIcon name="event-busy" size={64} color={BrandColors.emptyListGrey} />
        <Text style={styles.emptyText}>{t`We couldn't find any upcoming shifts \n:(`}</Text>
      </Card.Content>
    </Card>
  );
}

/** The first load found neither the portal nor a cache; a pull or the refresh button tries again. */
function FailedState() {
  return (
    <Card style={styles.emptyCard} testID="schedule-failed">
      <Card.Content style={styles.emptyContent}>
        <AppIcon name="cloud-off" size={64} color="grey" />
        <Text style={styles.failedText} accessibilityRole="alert">
          {SnackTexts.refreshFailed}
        </Text>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden', backgroundColor: BrandColors.white },
  center: { flex: 1, justifyContent: 'center', padding: 24 },
  // A card's look: white, rounded, edged.
  plainCard: {
    backgroundColor: BrandColors.white,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BrandColors.divider,
  },
  loadingCard: { paddingHorizontal: 16, paddingVertical: 16 },
  loadingText: { ...poppins('regular'), marginTop: 16, textAlign: 'center', fontSize: 16 },
  emptyCard: { margin: 16, backgroundColor: BrandColors.white },
  emptyContent: { alignItems: 'center', paddingVertical: 24 },
  emptyText: { ...poppins('bold'), fontSize: 24, color: BrandColors.emptyListGrey, textAlign: 'center', marginTop: 12 },
  failedText: {
    ...poppins('regular'),
    fontSize: 18,
    color: BrandColors.emptyListGrey,
    textAlign: 'center',
    marginTop: 12,
  },
});
