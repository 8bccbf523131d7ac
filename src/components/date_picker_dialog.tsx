// A small modal date picker: year, month and day steppers kept within the
// first and last selectable dates, with CANCEL and OK.
import { format } from 'date-fns/format';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '../util/text_styles';
import { AppText } from './app_text';
import { IconGlyph } from './icon_glyph';

/**
 * The parent owns `visible`: neither OK nor CANCEL hides the dialog by itself, so both callbacks
 * have to lead to `visible` turning false. The system's close request, such as Android's back
 * button, counts as a cancel.
 */
export interface DatePickerDialogProps {
  visible: boolean;
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  onPicked: (date: Date) => void;
  onCancel: () => void;
}

/**
 * Midnight in local time, so that comparisons and steps work on calendar days and not on the hour
 * a date was made.
 */
function dayOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * A date outside the range becomes the nearer bound, stripped of its time; a date equal to a bound
 * passes unchanged.
 */
function clamp(d: Date, first: Date, last: Date): Date {
  if (d.getTime() < first.getTime()) return dayOnly(first);
  if (d.getTime() > last.getTime()) return dayOnly(last);
  return d;
}

/**
 * `month` counts from 0. Day 0 of the following month is the last day of this one: daysIn(2024, 1)
 * asks for March 0 and gives 29. December works too, as month 12 rolls into the next January.
 */
function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The date moved by some years, months or days; the day is kept within the month. */
export function shiftDate(d: Date, unit: 'year' | 'month' | 'day', by: number): Date {
  // The Date constructor carries days over month and year ends: January 31 plus 1 is January 32,
  // which becomes February 1. Counting calendar days also avoids the 23- and 25-hour days of clock
  // changes.
  if (unit === 'day') return new Date(d.getFullYear(), d.getMonth(), d.getDate() + by);
  const year = d.getFullYear() + (unit === 'year' ? by : 0);
  const monthIndex = d.getMonth() + (unit === 'month' ? by : 0);
  // Floor, not truncation, so that stepping back from January (index -1) gives -1 and lands in the
  // previous year; index 12 gives 1, the next year.
  const y = year + Math.floor(monthIndex / 12);
  // The remainder of a negative number is negative in JavaScript, hence the added 12: -1 becomes
  // 11, December.
  const m = ((monthIndex % 12) + 12) % 12;
  // Without the minimum, January 31 plus one month would spill into March. The cut day is not
  // remembered: March 31 back to February 28 and forward again gives March 28.
  return new Date(y, m, Math.min(d.getDate(), daysIn(y, m)));
}

function Stepper({ label, value, onStep, id }: { label: string; value: string; onStep: (by: number) => void; id: string }) {
  return (
    <View style={styles.stepper}>
      <AppText style={styles.stepLabel}>{label}</AppText>
      <Pressable testID={`date-picker-${id}-up`} accessibilityLabel={`Next ${id}`} accessibilityRole="button" onPress={() => onStep(1)} style={styles.arrow}>
        <IconGlyph name="arrow-drop-up" color={AppColors.accent} size={26} />
      </Pressable>
      <AppText testID={`date-picker-${id}`} style={styles.value}>
        {value}
      </AppText>
      <Pressable testID={`date-picker-${id}-down`} accessibilityLabel={`Previous ${id}`} accessibilityRole="button" onPress={() => onStep(-1)} style={styles.arrow}>
        <IconGlyph name="arrow-drop-down" color={AppColors.accent} size={26} />
      </Pressable>
    </View>
  );
}

export function DatePickerDialog({ visible, initialDate, firstDate, lastDate, onPicked, onCancel }: DatePickerDialogProps) {
  const [shown, setShown] = useState(() => clamp(dayOnly(initialDate), firstDate, lastDate));
  const [wasVisible, setWasVisible] = useState(visible);
  // State is set during rendering, so React renders again before anything with the old date is
  // drawn. Each opening starts from `initialDate`, dropping steps left from a cancelled visit.
  // Recording `visible` first makes the condition false on the next pass, which ends the loop.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setShown(clamp(dayOnly(initialDate), firstDate, lastDate));
  }
  // The updater form lets quick taps build on one another. A step past a bound lands on the bound
  // itself: with a last date of June 10, 2007, one year up from September 1, 2006 shows June 10,
  // 2007.
  const step = (unit: 'year' | 'month' | 'day') => (by: number) => setShown((d) => clamp(shiftDate(d, unit, by), firstDate, lastDate));
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.barrier}>
        <View style={styles.card} testID="date-picker">
          <AppText style={styles.title}>{format(shown, 'EEE, MMM d, yyyy')}</AppText>
          <View style={styles.row}>
            <Stepper id="month" label="Month" value={format(shown, 'MMM')} onStep={step('month')} />
            <Stepper id="day" label="Day" value={format(shown, 'dd')} onStep={step('day')} />
            <Stepper id="year" label="Year" value={format(shown, 'yyyy')} onStep={step('year')} />
          </View>
          <View style={styles.actions}>
            <Pressable testID="date-picker-cancel" accessibilityRole="button" onPress={onCancel} style={styles.action}>
              <AppText style={styles.actionText}>CANCEL</AppText>
            </Pressable>
            <Pressable testID="date-picker-ok" accessibilityRole="button" onPress={() => onPicked(shown)} style={styles.action}>
              <AppText style={styles.actionText}>OK</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 300, borderRadius: 12, backgroundColor: AppColors.white, padding: 16 },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.black, marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  stepper: { alignItems: 'center', flex: 1 },
  stepLabel: { fontSize: 12, color: AppColors.grey },
  arrow: { paddingHorizontal: 16, paddingVertical: 6 },
  value: { fontSize: 18, color: AppColors.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { fontSize: 14, fontWeight: '700', color: AppColors.accent },
});
