import { useMemo, useState, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import { Button, IconButton, ThemeProvider } from 'react-native-paper';
import { Calendar, en, registerTranslation, TimePicker } from 'react-native-paper-dates';

import { AppLang } from '@/core/i18n/app_lang';
import { useT } from '@/core/i18n/lang_provider';
import { directionProps } from '@/core/i18n/layout_direction';
import { T } from '@/core/i18n/t';
import type { AppThemeData } from '@/core/theme/app_theme';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';

import type { CalendarDate } from '@/core/format/iso_date';
import { timeOfDay, type TimeOfDay } from '@/core/format/date_format';

// The pickers speak the app's language: the toolkit's own texts come from the translation tables,
// looked up as drawn (a table may arrive later); the typed-date texts these dialogs never show stay
// the toolkit's. The icons they draw (keyboard-outline, clock-outline, calendar-blank,
// pencil-outline, menu-up/down, chevrons, close) are in the icon subset's name list.
const JANUARY = new Date(2020, 0, 15);
/**
 * Whether the engine names months in the language, not only claims it: a browser's trimmed data
 * writes "M01" for January.
 */
function namesDates(code: string): boolean {
  try {
    return !/\d/.test(new Intl.DateTimeFormat(code, { month: 'long' }).format(JANUARY));
  } catch {
    return true;
  }
}
/**
 * The locale the toolkit is given: the language, Arabic with the app's Latin digits; where the
 * engine has no dates in it, English month and day names as the app's own dates have (the texts
 * registered under it are still the language's).
 */
const PICKER_LOCALE: Record<AppLang['code'], string> = {
  az: namesDates('az') ? 'az' : 'en-AZ',
  en: 'en',
  ar: namesDates('ar') ? 'ar-u-nu-latn' : 'en-AE',
};
const pickerLocale = (code: AppLang['code']) => PICKER_LOCALE[code];
for (const lang of [AppLang.az, AppLang.en, AppLang.ar]) {
  registerTranslation(pickerLocale(lang.code), () => ({
    ...en,
    save: T.of(lang, 'save'),
    close: T.of(lang, 'close'),
    selectSingle: T.of(lang, 'picker_select_date'),
    previous: T.of(lang, 'picker_previous'),
    next: T.of(lang, 'picker_next'),
    hour: T.of(lang, 'picker_hour'),
    minute: T.of(lang, 'picker_minute'),
  }));
}

const toDate = ({ year, month, day }: CalendarDate) => new Date(year, month - 1, day);
const fromDate = (date: Date): CalendarDate => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

export type FormPicker =
  | { kind: 'time'; time: TimeOfDay; onPick: (time: TimeOfDay) => void }
  | {
      kind: 'date';
      date: CalendarDate;
      first: CalendarDate;
      last: CalendarDate;
      onPick: (date: CalendarDate) => void;
    };

export interface FormPickersProps {
  picker: FormPicker;
  /** Closes the picker; a dismissed picker changes nothing. */
  onClose: () => void;
}

/**
 * The pickers draw the primary colour as text (today's date, their buttons) and under their
 * selection's text: a shade that reads both ways in each theme. The library picks the selection's
 * text itself in the dark (the surface's text under a primary it deems dark), so the dark theme
 * takes a light green with dark text on it.
 */
function pickerTheme({ paper, palette, brightness }: AppThemeData): MD3Theme {
  const dark = brightness === 'dark';
  return {
    ...paper,
    colors: {
      ...paper.colors,
      primary: dark ? BrandColors.gradientStart : palette.brandFill,
      onPrimary: dark ? palette.background : BrandColors.onBrand,
    },
  };
}

/**
 * The form's time and date pickers, drawn the same on phones and on the web, in dialogs named for
 * screen readers. Their own chunk: the form loads them on opening, and no other screen does.
 */
export default function FormPickers({ picker, onClose }: FormPickersProps) {
  const app = useAppTheme();
  const theme = useMemo(() => pickerTheme(app), [app]);
  return (
    <ThemeProvider theme={theme}>
      {picker.kind === 'time' ? (
        <TimeDialog
          time={picker.time}
          onClose={onClose}
          onPick={(time) => {
            onClose();
            picker.onPick(time);
          }}
        />
      ) : (
        <DateDialog
          date={picker.date}
          first={picker.first}
          last={picker.last}
          onClose={onClose}
          onPick={(date) => {
            onClose();
            picker.onPick(date);
          }}
        />
      )}
    </ThemeProvider>
  );
}

function PickerModal({
  label,
  onClose,
  children,
}: {
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const { paper } = useAppTheme();
  const { lang } = useT();
  return (
    <Modal
      visible
      transparent
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      onRequestClose={onClose}
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
      // The web's dialog element takes its name from here.
      aria-label={label}
    >
      <Pressable
        accessible={false}
        onPress={onClose}
        style={[StyleSheet.absoluteFill, { backgroundColor: paper.colors.backdrop }]}
      />
      {/* Drawn above the page, outside its direction: it takes the language's own. */}
      <View {...directionProps(lang.direction, styles.centre)} pointerEvents="box-none">
        {children}
      </View>
    </Modal>
  );
}

function TimeDialog({
  time,
  onPick,
  onClose,
}: {
  time: TimeOfDay;
  onPick: (time: TimeOfDay) => void;
  onClose: () => void;
}) {
  const { paper } = useAppTheme();
  const { t, lang } = useT();
  const [inputType, setInputType] = useState<'picker' | 'keyboard'>('picker');
  const [focused, setFocused] = useState<'hours' | 'minutes'>('hours');
  const [value, setValue] = useState({ hours: time.hour, minutes: time.minute });
  // The typed entry clamps to 24 hours and 59 minutes, so 25:30 arrives as 24:30: not a time of day.
  const picked = timeOfDay(value.hours, value.minutes);
  return (
    <PickerModal label={t('picker_select_time')} onClose={onClose}>
      <View style={[styles.timeCard, { backgroundColor: paper.colors.elevation.level3 }]}>
        <Text style={[styles.timeLabel, { color: paper.colors.onSurfaceVariant }]}>
          {t('picker_select_time')}
        </Text>
        {/* The clock and the hour and minute boxes keep their order (20:00) in every language. */}
        <View {...directionProps('ltr', styles.timePicker)}>
          <TimePicker
            locale={pickerLocale(lang.code)}
            use24HourClock
            inputType={inputType}
            focused={focused}
            hours={value.hours}
            minutes={value.minutes}
            onFocusInput={setFocused}
            onChange={({ hours, minutes, focused: next }) => {
              if (next) setFocused(next);
              setValue({ hours, minutes });
            }}
          />
        </View>
        {picked === undefined ? (
          <Text
            accessibilityLiveRegion="polite"
            style={[styles.timeError, { color: paper.colors.error }]}
          >
            {t('time_out_of_range')}
          </Text>
        ) : null}
        <View style={styles.timeActions}>
          <IconButton
            icon={inputType === 'picker' ? 'keyboard-outline' : 'clock-outline'}
            iconColor={paper.colors.onSurface}
            accessibilityLabel={t(inputType === 'picker' ? 'picker_type_time' : 'picker_clock')}
            onPress={() => setInputType(inputType === 'picker' ? 'keyboard' : 'picker')}
          />
          <View style={styles.grow} />
          <Button onPress={onClose}>{t('cancel')}</Button>
          <Button
            disabled={picked === undefined}
            onPress={() => {
              if (picked !== undefined) onPick(picked);
            }}
          >
            {t('ok')}
          </Button>
        </View>
      </View>
    </PickerModal>
  );
}

// The library's full date dialog keeps a typed-date field, hidden but focusable and unnamed, behind
// its calendar; this one is its calendar with a header of its own.
function DateDialog({
  date,
  first,
  last,
  onPick,
  onClose,
}: {
  date: CalendarDate;
  first: CalendarDate;
  last: CalendarDate;
  onPick: (date: CalendarDate) => void;
  onClose: () => void;
}) {
  const { paper } = useAppTheme();
  const { t, lang } = useT();
  const locale = pickerLocale(lang.code);
  const headerDate = useMemo(
    () => new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }),
    [locale],
  );
  const { width } = useWindowDimensions();
  const [chosen, setChosen] = useState(() => toDate(date));
  const range = useMemo(() => ({ startDate: toDate(first), endDate: toDate(last) }), [first, last]);
  return (
    <PickerModal label={t('picker_select_date')} onClose={onClose}>
      <View
        style={[
          styles.dateCard,
          { backgroundColor: paper.colors.elevation.level3 },
          // A phone's calendar fills the screen; a wider window shows it as a dialog.
          width > 650 ? styles.dateCardWide : null,
        ]}
      >
        <View style={styles.dateActions}>
          <IconButton
            icon="close"
            iconColor={paper.colors.onSurface}
            accessibilityLabel={t('close')}
            onPress={onClose}
          />
          <View style={styles.grow} />
          <Button onPress={() => onPick(fromDate(chosen))}>{t('save')}</Button>
        </View>
        <View style={[styles.dateHeader, { borderBottomColor: paper.colors.outline }]}>
          <Text
            style={[styles.timeLabel, styles.dateLabel, { color: paper.colors.onSurfaceVariant }]}
          >
            {t('picker_select_date')}
          </Text>
          <Text style={[styles.dateChosen, { color: paper.colors.onSurface }]}>
            {headerDate.format(chosen)}
          </Text>
        </View>
        {/* The month grid and its arrows stay as drawn: mirrored, the library clips its month
            title and points its arrows against their sides. */}
        <View {...directionProps('ltr', styles.grow)}>
          <Calendar
            mode="single"
            locale={locale}
            startWeekOnMonday
            date={chosen}
            validRange={range}
            onChange={({ date: next }) => {
              if (next) setChosen(next);
            }}
          />
        </View>
      </View>
    </PickerModal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  timeCard: { borderRadius: 28, minWidth: 328, paddingVertical: 8 },
  timeLabel: {
    fontFamily: Fonts.medium,
    fontSize: 13,
    letterSpacing: 1,
    paddingHorizontal: 24,
    paddingTop: 16,
  },
  timePicker: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 16 },
  timeActions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  timeError: { fontFamily: Fonts.regular, fontSize: 13, paddingHorizontal: 24, paddingBottom: 8 },
  dateCard: { flex: 1, width: '100%' },
  dateActions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8 },
  dateHeader: { paddingBottom: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  dateLabel: { paddingTop: 8 },
  dateChosen: { fontFamily: Fonts.regular, fontSize: 32, paddingHorizontal: 24, marginTop: 4 },
  dateCardWide: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
});
