// The schedule: the confirmed shifts from today on, one card each, with check-in and
// check-out of the shift that runs now. Pulling the list down reloads it.
import { t } from '@lingui/core/macro';
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { Card, ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../core/navigation';
import type { Shift } from '../core/shift';
import { RectanglePainter } from '../src/background_painter';
import { APP_BAR_HEIGHT, CurvedAppBar } from '../src/custom_appbar';
import { useMessenger } from '../src/messenger';
import { PermissionDialogs } from '../src/services/location_service';
import { SnackTexts } from '../src/services/snack_service';
import { BrandColors, poppins } from '../core/theme';
import { isCheckButtonShown, isShiftHidden } from './check_window';
import { RefreshAction, useTouchPull } from '../platform/refresh_affordance';
import { defaultScheduleDeps, ScheduleController, type Entry, type ScheduleDeps } from './schedule_controller';
import { ShiftCard } from './shift_card';
import { SyncStatus } from './sync_status_view';

export { convertTo12HourFormat } from './shift_format';
export type { ScheduleDeps } from './schedule_controller';

export function ScheduleList({ deps }: { deps?: Partial<ScheduleDeps> }) {
  const navigation = useAppNavigation();
  const messenger = useMessenger();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [controller] = useState(() => new ScheduleController(deps));
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const flatList = useRef<FlatList<Entry>>(null);

  useEffect(() => controller.setMessenger(messenger), [controller, messenger]);
  useEffect(() => controller.start(), [controller]);

  const scrollableNode = useCallback(() => flatList.current?.getScrollableNode() ?? null, []);
  const pull = useCallback(() => void controller.pullToRefresh(), [controller]);
  useTouchPull(scrollableNode, pull, !snapshot.isLoading);

  const scheduleDetail = (shift: Shift) => navigation.push('ScheduleDetail', { shift });
  const { flags } = snapshot;
  const now = new Date();
  const renderItem: ListRenderItem<Entry> = ({ item }) => {
    const { raw, reading } = item;
    if (!reading.ok || isShiftHidden(raw, reading.shift, now)) return null;
    const shift = reading.shift;
    const status = controller.statusOf(raw, shift.shiftId);
    return (
      <ShiftCard
        raw={raw}
        shift={shift}
        status={status}
        showButton={isCheckButtonShown(shift, now)}
        showMark={!flags.punchInProgress && status === 2 && shift.shiftId === flags.lastCheckOutShiftId}
        onCheck={flags.punchInProgress ? null : () => controller.press(shift)}
        spinner={flags.buttonSpinner}
        onOpen={() => scheduleDetail(raw)}
        onCalendar={() => void controller.handleAddToCalendar(raw)}
      />
    );
  };

  return (
    <View style={styles.screen} testID="schedule-screen">
      <RectanglePainter width={width} height={height} />
      <View>
        <CurvedAppBar title={t`Schedule`} />
        {snapshot.isLoading ? null : <RefreshAction onRefresh={pull} refreshing={snapshot.refreshing} />}
      </View>
      <SyncStatus
        preferences={deps?.preferences ?? defaultScheduleDeps.preferences}
        report={() => controller.punches.reportPunches()}
      />
      {snapshot.isLoading ? (
        <View style={styles.center}>
          <Card style={styles.loadingCard} testID="schedule-loading">
            <Card.Content>
              {/* On web the bar fills its parent's height; a box of its own keeps it a bar. */}
              <View style={styles.barBox}>
                <ProgressBar indeterminate color={BrandColors.deepBlue} />
              </View>
              <Text style={styles.loadingText}>{t`Loading shifts...`}</Text>
            </Card.Content>
          </Card>
        </View>
      ) : (
        <FlatList
          ref={flatList}
          testID="schedule-list"
          data={snapshot.hasShifts ? snapshot.entries : []}
          keyExtractor={(entry, index) => `${index}:${String(entry.raw.shiftId)}`}
          renderItem={renderItem}
          // Larger batches fill a fast scroll sooner; card heights vary, so no fixed layout.
          maxToRenderPerBatch={40}
          updateCellsBatchingPeriod={16}
          // Every card is computed anew with the current time at each redraw.
          extraData={{ snapshot, now }}
          ListEmptyComponent={snapshot.loadFailed ? <FailedState /> : <EmptyState />}
          contentContainerStyle={{ minHeight: height - APP_BAR_HEIGHT - insets.top, paddingVertical: 8 }}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl refreshing={snapshot.refreshing} onRefresh={pull} colors={[BrandColors.deepBlue]} />
          }
          initialNumToRender={8}
          windowSize={7}
        />
      )}
      <PermissionDialogs stack={controller.dialogs} />
    </View>
  );
}

function EmptyState() {
  return (
    <Card style={styles.emptyCard} testID="schedule-empty">
      <Card.Content style={styles.emptyContent}>
        <MaterialIcons name="event-busy" size={64} color={BrandColors.emptyListGrey} />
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
        <MaterialIcons name="cloud-off" size={64} color="grey" />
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
  loadingCard: { backgroundColor: BrandColors.white },
  barBox: { height: 4 },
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
