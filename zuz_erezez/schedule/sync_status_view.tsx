// The schedule's status line: punches still waiting for the portal, with "Send now", and a
// note when the list shown is the saved copy. It reads the stored queue, the one truth shared
// by every queue object, whenever one of them changes it, and now and then for changes made
// in another runtime (the background run).
import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Preferences } from '../platform/preferences_types';
import { shiftListSource } from '../src/services/shift_list_source';
import { useStillShown } from '../core/still_shown';
import { useStore } from '../core/store';
import { PrefKeys } from '../core/storage_keys';
import { BrandColors, poppins } from '../core/brand';
import { punchReportRecord, type ReportAttempt } from './punch_report_record';
import { decodeRefused, REFUSED_KEY, type RefusedPunch } from './refused_punches';
import { ALL_SENT_MS, countStored, queueStatusText, refusedText, savedShiftsText } from './sync_status';

/**
 * Bounds how long a change that sends no signal here can go unseen; signalled changes are read at
 * once.
 */
const REREAD_MS = 30_000;

interface Props {
  preferences: Preferences;
  report: () => Promise<void>;
}

/**
 * The results of one reading, stored together so the lines drawn from them belong to the same
 * pass.
 */
interface Read {
  waiting: number | null;
  lastAttempt: ReportAttempt | null;
  refused: RefusedPunch[];
}

/**
 * Holds no queue of its own: each signal or timer tick runs reread, which loads the stored values
 * and compares them with the reading before. The sentences are then built from that state during
 * drawing.
 */
export function SyncStatus({ preferences, report }: Props) {
  // Starts as an empty queue, so no queue line flashes up before the first reading is in.
  const [read, setRead] = useState<Read>({ waiting: 0, lastAttempt: null, refused: [] });
  const [justSent, setJustSent] = useState(false);
  // Asked at mount, so a report that is already running shows as busy from the first drawing.
  const [reporting, setReporting] = useState(punchReportRecord.isReporting());
  const source = useStore(shiftListSource);
  // Refs, not state: reread needs the last counts without causing a redraw or becoming a new
  // function, which would restart the subscription and the timer. Starting at 0 means a queue
  // found empty at mount is not taken for one just sent.
  const previous = useRef<number | null>(0);
  const previousRefused = useRef(0);
  const stillShown = useStillShown();

  const reread = useCallback(async () => {
    let waiting: number | null;
    try {
      waiting = countStored(await preferences.getString(PrefKeys.shiftPunches));
    } catch {
      // A failed read is "unknown", not 0; as 0 it could pass for a queue that has just been
      // emptied.
      waiting = null;
    }
    const lastAttempt = await punchReportRecord.lastAttempt(preferences);
    let refused: RefusedPunch[] = [];
    try {
      refused = decodeRefused(await preferences.getString(REFUSED_KEY));
    } catch {
      // An unreadable list only costs its line.
    }
    // The component may have gone during the awaits above, so this check comes after the last of
    // them and before any state is set.
    if (!stillShown()) return;
    setReporting(punchReportRecord.isReporting());
    // Taken before the ref is overwritten; the order matters for the comparison below.
    const before = previous.current;
    previous.current = waiting;
    // A queue emptied by moving a refused punch aside was not all sent.
    const refusedGrew = refused.length > previousRefused.current;
    previousRefused.current = refused.length;
    // Needs a known drop to 0 with a successful last attempt. From 2 to 0 with no new refusal it
    // is set; from 1 to 0 while refusals go from 0 to 1 it is not. A null before proves nothing,
    // so it does not count either.
    if (before !== null && before > 0 && waiting === 0 && lastAttempt?.ok && !refusedGrew) setJustSent(true);
    // A punch added within the four seconds ends the message early.
    if (waiting !== null && waiting > 0) setJustSent(false);
    setRead({ waiting, lastAttempt, refused });
  }, [preferences, stillShown]);

  useEffect(() => {
    // Read once the effect has run; the reading itself is asynchronous anyway.
    void Promise.resolve().then(reread);
    const unsubscribe = punchReportRecord.subscribe(() => void reread());
    const timer = setInterval(() => void reread(), REREAD_MS);
    // Runs on unmount and when reread changes with another preferences object, so no old
    // subscription or timer keeps reading.
    return () => {
      unsubscribe();
      clearInterval(timer);
    };
  }, [reread]);

  // The cleanup also cancels the timer when justSent is cleared early; a leftover one could cut a
  // later message short.
  useEffect(() => {
    if (!justSent) return;
    const timer = setTimeout(() => setJustSent(false), ALL_SENT_MS);
    return () => clearTimeout(timer);
  }, [justSent]);

  // Asks the record itself, because `reporting` changes only after a reading has finished and a
  // quick second press could still see it as false.
  const sendNow = () => {
    if (punchReportRecord.isReporting()) return;
    // The rejection is dropped here since the line tells the outcome from the recorded attempt,
    // not from this promise.
    report().catch(() => undefined);
  };

  const queueText = queueStatusText({ ...read, justSent });
  const savedText = savedShiftsText(source);
  const refusedLine = refusedText(read.refused);
  // Each text is null when it has nothing to say; with all three null the schedule gets no empty
  // box.
  if (!queueText && !savedText && !refusedLine) return null;
  // False for an unknown count too, so "Send now" appears only beside punches known to wait, not
  // beside "All punches sent".
  const waiting = read.waiting !== null && read.waiting > 0;

  return (
    <View style={styles.box} testID="sync-status">
      {savedText ? (
        <Text style={styles.text} testID="saved-shifts-note" accessibilityLiveRegion="polite">
          {savedText}
        </Text>
      ) : null}
      {refusedLine ? (
        <Text style={styles.text} testID="refused-punches" accessibilityLiveRegion="polite">
          {refusedLine}
        </Text>
      ) : null}
      {queueText ? (
        <View style={styles.row}>
          <Text style={[styles.text, styles.grow]} testID="sync-status-text" accessibilityLiveRegion="polite">
            {queueText}
          </Text>
          {waiting ? (
            <Pressable
              testID="send-now"
              accessibilityRole="button"
              accessibilityLabel={t`Send now`}
              accessibilityState={{ busy: reporting, disabled: reporting }}
              disabled={reporting}
              onPress={sendNow}
              style={({ pressed }) => [styles.send, { opacity: pressed || reporting ? 0.6 : 1 }]}
            >
              {reporting ? (
                <ActivityIndicator size="small" color={BrandColors.deepBlue} style={styles.spinner} />
              ) : null}
              <Text style={styles.sendLabel}>{t`Send now`}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The row wraps and its text asks for at least 160, so on a narrow screen the button moves below
 * the text instead of squeezing it. The button's 48 by 48 minimum keeps it easy to tap.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: BrandColors.inputFill,
    gap: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  grow: { flex: 1, minWidth: 160, paddingVertical: 8 },
  text: { ...poppins('regular'), color: BrandColors.cardText, fontSize: 14 },
  send: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginRight: 6 },
  sendLabel: { ...poppins('bold'), color: BrandColors.deepBlue, fontSize: 15, textDecorationLine: 'underline' },
});
