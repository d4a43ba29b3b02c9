// One shift on the schedule: date chip, place, times, address, client, check button, chevron,
// and under the button where the worker stands with the shift.
import { t } from '@lingui/core/macro';
import { AppIcon } from '../core/icons/app_icon';
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { asText, isJsonObject, type Shift } from '../core/shift';
import { CheckInButton } from '../src/buttons/check_in_button';
import { BrandColors, poppins } from '../core/brand';
import { SCHEME } from '../core/theme_scheme';
import { cardStateLine } from './card_state_line';
import type { ReadableShift } from './check_window';
import type { LastPunch } from './last_punch_types';
import { chipDate, shortTwelveHour, twelveHour, weekdayName } from './shift_format';

export const CHECKED_OUT_GREEN = BrandColors.checkedOutGreen;
export const PLACE_LINES = 2;
/** Street, then city, state and zip. */
export const ADDRESS_LINES = 3;
export const CLIENT_LINES = 2;
/** Wide enough for any "MM/dd", so the texts of all cards start at one left edge. */
const CHIP_WIDTH = 76;

export type DayWord = 'Today' | 'Tomorrow';

/**
 * Ends each text of a control: a web page reads the texts of one control as a single run, so
 * without it "Stand 4" and "11:00 AM" would run together in the control's visible label.
 */
const WORD_END = ' ';

/** The button's label for a shift's state; an unknown state reads as not checked in. */
export function checkLabel(status: number): string {
  if (status === 1) return t`Check Out`;
  if (status === 2) return t`Check In Again`;
  return t`Check In`;
}

/** What a card writes of its shift that does not change with the time of day. */
interface CardTexts {
  chip: string;
  weekday: string;
  start: string;
  times: string;
  place: string;
  address: string;
  client: string;
  /** Every text the card shows, in its order: a control's name holds what it shows. */
  label: string;
}

// Each load reads every shift afresh, so its reading is a key that lives exactly as long as the list.
const textsOf = new WeakMap<ReadableShift, CardTexts>();

function cardTexts(raw: Shift, shift: ReadableShift): CardTexts {
  let texts = textsOf.get(shift);
  if (texts) return texts;
  const place = isJsonObject(raw.location) ? raw.location : {};
  const start = twelveHour(shift.start);
  const times = `${start} - ${twelveHour(shift.end)}`;
  const street = asText(place.address);
  const town = `${asText(place.city)}, ${asText(place.state)} ${asText(place.zip)}`;
  const name = asText(place.name);
  const client = asText(raw.client);
  texts = {
    chip: chipDate(shift.day),
    weekday: weekdayName(shift.day),
    start,
    times,
    place: name,
    address: `${street}\n${town}`,
    client,
    label: `${name}, ${times}, ${street}, ${town}, ${client}`,
  };
  textsOf.set(shift, texts);
  return texts;
}

export interface ShiftCardProps {
  raw: Shift;
  shift: ReadableShift;
  /** The shift's button state, as stored. */
  status: number;
  /** "Today" or "Tomorrow" over the date for those days. */
  dayWord: DayWord | null;
  showButton: boolean;
  /** When the check window opens, while the card waits for it on the shift's day. */
  opensAt: Date | null;
  showMark: boolean;
  /** Null while a check operation runs: the button is then disabled. */
  onCheck: ((shift: ReadableShift, status: number) => void) | null;
  spinner: boolean;
  lastPunch: LastPunch | undefined;
  onOpen: (raw: Shift) => void;
  onCalendar: (raw: Shift) => void;
}

function opensText(opensAt: Date): string {
  const time = shortTwelveHour(opensAt);
  return t`Check-in opens at ${time}`;
}

/**
 * Drawn again only when what it shows changed: the list computes every card's props at each
 * redraw, and the actions take the shift, so they stay the same functions.
 */
export const ShiftCard = memo(ShiftCardView, (before, after) => {
  for (const key of Object.keys(after) as (keyof ShiftCardProps)[]) {
    if (key === 'opensAt') {
      if (before.opensAt?.getTime() !== after.opensAt?.getTime()) return false;
    } else if (before[key] !== after[key]) return false;
  }
  return true;
});

function ShiftCardView({
  raw,
  shift,
  status,
  dayWord,
  showButton,
  opensAt,
  showMark,
  onCheck,
  spinner,
  lastPunch,
  onOpen,
  onCalendar,
}: ShiftCardProps) {
  const id = shift.shiftId;
  const texts = cardTexts(raw, shift);
  const open = () => onOpen(raw);
  const label = checkLabel(status);
  const word = dayWord === 'Today' ? t`Today` : dayWord === 'Tomorrow' ? t`Tomorrow` : null;
  const day = `${word ?? texts.weekday} ${texts.chip}`;
  const place = texts.place;
  const line = cardStateLine(status, lastPunch, twelveHour);
  // Grows with the system font size, so all chips stay one width at any text size.
  const { fontScale } = useWindowDimensions();
  const chipWidth = { minWidth: CHIP_WIDTH * Math.max(1, fontScale) };
  let content: ReactNode = <Text style={styles.buttonLabel}>{label}</Text>;
  if (spinner) content = <ActivityIndicator color={BrandColors.white} size={24} testID={`check-spinner-${id}`} />;

  return (
    // The whole card opens the detail screen; the outer press area only catches taps between
    // the controls and is no control of its own, so a screen reader meets each control once.
    <Pressable style={styles.card} onPress={open} accessible={false} focusable={false} testID={`shift-card-${id}`}>
      <View style={styles.row}>
        <View style={styles.chipBox}>
          <Pressable
            testID={`date-chip-${id}`}
            accessibilityRole="button"
            accessibilityLabel={t`${day}, add to the calendar: ${place}`}
            onPress={() => onCalendar(raw)}
            style={[styles.chip, chipWidth]}
          >
            {word ? (
              <Text style={styles.dayWord} numberOfLines={1}>
                {word}
                {WORD_END}
              </Text>
            ) : null}
            <Text style={styles.chipText} numberOfLines={1}>
              {texts.chip}
              {WORD_END}
            </Text>
          </Pressable>
          {showMark ? (
            <View
              style={styles.mark}
              testID={`checked-out-mark-${id}`}
              accessible
              accessibilityRole="image"
              accessibilityLabel={t`Checked out`}
              pointerEvents="none"
            >
              <AppIcon name="check-circle" size={25} color={CHECKED_OUT_GREEN} aria-hidden />
            </View>
          ) : null}
        </View>
        <Pressable
          style={styles.opener}
          onPress={open}
          testID={`shift-open-${id}`}
          accessibilityRole="button"
          accessibilityLabel={`${day}, ${texts.label}`}
        >
          <View style={styles.details}>
            {/* Capped, so one very long portal text cannot bury the list; the detail screen shows it whole. */}
            <Text style={styles.place} numberOfLines={PLACE_LINES}>
              {texts.place}
              {WORD_END}
            </Text>
            <Text style={styles.body}>
              {texts.times}
              {WORD_END}
            </Text>
            <Text style={styles.body} numberOfLines={ADDRESS_LINES}>
              {texts.address}
              {WORD_END}
            </Text>
            <Text style={styles.client} numberOfLines={CLIENT_LINES}>
              {texts.client}
              {WORD_END}
            </Text>
          </View>
          <AppIcon name="chevron-right" size={28} color={BrandColors.deepBlue} style={styles.chevron} aria-hidden />
        </Pressable>
      </View>
      <View style={styles.buttonRow}>
        {showButton ? (
          <CheckInButton
            testID={`check-button-${id}`}
            accessibilityLabel={`${label}, ${texts.place}, ${texts.start}`}
            onPressed={onCheck ? () => onCheck(shift, status) : null}
            busy={spinner}
            content={content}
          />
        ) : null}
        {!showButton && opensAt ? (
          <Text style={styles.opens} testID={`check-opens-${id}`}>
            {opensText(opensAt)}
          </Text>
        ) : null}
        {line ? (
          <View style={styles.stateRow} testID={`state-line-${id}`}>
            <Text style={styles.stateText}>{line.text}</Text>
            {line.sync ? (
              <Text style={[styles.sync, line.sync === 'sent' ? styles.sent : null]} testID={`state-sync-${id}`}>
                {line.sync === 'sent' ? t`sent` : t`waiting to send`}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A flat card, drawn with plain views: a list of a thousand shifts builds one box per card.
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 12,
    // The fill a contained Material card takes in the app's scheme.
    backgroundColor: SCHEME.surfaceVariant,
  },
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
  dayWord: { ...poppins('regular'), color: BrandColors.white, fontSize: 12, textAlign: 'center' },
  chipText: { ...poppins('bold'), color: BrandColors.white, fontSize: 17, textAlign: 'center' },
  mark: { position: 'absolute', left: -10, top: -10, backgroundColor: BrandColors.white, borderRadius: 13 },
  opener: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  details: { flex: 1 },
  place: { ...poppins('bold'), color: BrandColors.deepBlue, fontSize: 18 },
  body: { ...poppins('regular'), color: BrandColors.cardText, fontSize: 14 },
  client: { ...poppins('bold'), color: BrandColors.cardText, fontSize: 14 },
  chevron: { alignSelf: 'center' },
  buttonRow: { alignItems: 'center', paddingVertical: 12, minHeight: 24 },
  buttonLabel: { ...poppins('bold'), color: BrandColors.white, fontSize: 18 },
  opens: { ...poppins('regular'), color: BrandColors.cardText, fontSize: 14, textAlign: 'center' },
  stateRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  stateText: { ...poppins('medium'), color: BrandColors.cardText, fontSize: 14 },
  sync: { ...poppins('regular'), color: BrandColors.cardText, fontSize: 13, marginLeft: 8 },
  sent: { color: BrandColors.deepBlue },
});
