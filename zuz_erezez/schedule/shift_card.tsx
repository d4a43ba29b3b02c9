// One shift on the schedule: date chip, place, times, address, client, check button, chevron.
import { t } from '@lingui/core/macro';
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Card } from 'react-native-paper';

import { asText, isJsonObject, type Shift } from '../core/shift';
import { CheckInButton } from '../src/buttons/check_in_button';
import { BrandColors, poppins } from '../core/theme';
import type { ReadableShift } from './check_window';
import { chipDate, convertTo12HourFormat } from './shift_format';

export const CHECKED_OUT_GREEN = BrandColors.checkedOutGreen;
export const PLACE_LINES = 2;
/** Street, then city, state and zip. */
export const ADDRESS_LINES = 3;
export const CLIENT_LINES = 2;
/** Wide enough for any "MM/dd", so the texts of all cards start at one left edge. */
const CHIP_WIDTH = 76;

/** The button's label for a shift's state; an unknown state reads as not checked in. */
export function checkLabel(status: number): string {
  if (status === 1) return t`Check Out`;
  if (status === 2) return t`Check In Again`;
  return t`Check In`;
}

export interface ShiftCardProps {
  raw: Shift;
  shift: ReadableShift;
  /** The shift's button state, as stored. */
  status: number;
  showButton: boolean;
  showMark: boolean;
  /** Null while a check operation runs: the button is then disabled. */
  onCheck: (() => void) | null;
  spinner: boolean;
  onOpen: () => void;
  onCalendar: () => void;
}

export function ShiftCard({
  raw,
  shift,
  status,
  showButton,
  showMark,
  onCheck,
  spinner,
  onOpen,
  onCalendar,
}: ShiftCardProps) {
  const id = shift.shiftId;
  const place = isJsonObject(raw.location) ? raw.location : {};
  const address = `${asText(place.address)}\n${asText(place.city)}, ${asText(place.state)} ${asText(place.zip)}`;
  const label = checkLabel(status);
  const day = chipDate(shift.day);
  // Grows with the system font size, so all chips stay one width at any text size.
  const { fontScale } = useWindowDimensions();
  const chipWidth = { minWidth: CHIP_WIDTH * Math.max(1, fontScale) };
  let content: ReactNode = <Text style={styles.buttonLabel}>{label}</Text>;
  if (spinner) content = <ActivityIndicator color={BrandColors.white} size={24} testID={`check-spinner-${id}`} />;

  return (
    <Card mode="contained" style={styles.card} onPress={onOpen} testID={`shift-card-${id}`}>
      <View style={styles.row}>
        <View style={styles.chipBox}>
          <Pressable
            testID={`date-chip-${id}`}
            accessibilityRole="button"
            accessibilityLabel={t`Add the shift of ${day} to the calendar`}
            onPress={onCalendar}
            style={[styles.chip, chipWidth]}
          >
            <Text style={styles.chipText} numberOfLines={1}>
              {chipDate(shift.day)}
            </Text>
          </Pressable>
          {showMark ? (
            <View
              style={styles.mark}
              testID={`checked-out-mark-${id}`}
              accessibilityLabel={t`Checked out`}
              pointerEvents="none"
            >
              <MaterialIcons name="check-circle" size={25} color={CHECKED_OUT_GREEN} />
            </View>
          ) : null}
        </View>
        <View style={styles.details}>
          {/* Capped, so one very long portal text cannot bury the list; the detail screen shows it whole. */}
          <Text style={styles.place} numberOfLines={PLACE_LINES}>
            {asText(place.name)}
          </Text>
          <Text style={styles.body}>
            {convertTo12HourFormat(shift.startTime)} - {convertTo12HourFormat(shift.endTime)}
          </Text>
          <Text style={styles.body} numberOfLines={ADDRESS_LINES}>
            {address}
          </Text>
          <Text style={styles.client} numberOfLines={CLIENT_LINES}>
            {asText(raw.client)}
          </Text>
        </View>
        <MaterialIcons name="chevron-right" size={28} color={BrandColors.deepBlue} style={styles.chevron} />
      </View>
      <View style={styles.buttonRow}>
        {showButton ? (
          <CheckInButton
            testID={`check-button-${id}`}
            accessibilityLabel={label}
            onPressed={onCheck}
            busy={spinner}
            content={content}
          />
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 16, paddingLeft: 16, paddingRight: 4 },
  chipBox: { marginRight: 12 },
  // A minimum, not a fixed size: larger system text widens every chip alike.
  chip: {
    backgroundColor: BrandColors.deepBlue,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 8,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { ...poppins('bold'), color: BrandColors.white, fontSize: 17, textAlign: 'center' },
  mark: { position: 'absolute', left: -10, top: -10, backgroundColor: BrandColors.white, borderRadius: 13 },
  details: { flex: 1 },
  place: { ...poppins('bold'), color: BrandColors.deepBlue, fontSize: 18 },
  body: { ...poppins('regular'), color: BrandColors.cardText, fontSize: 14 },
  client: { ...poppins('bold'), color: BrandColors.cardText, fontSize: 14 },
  chevron: { alignSelf: 'center' },
  buttonRow: { alignItems: 'center', paddingVertical: 12, minHeight: 24 },
  buttonLabel: { ...poppins('bold'), color: BrandColors.white, fontSize: 18 },
});
