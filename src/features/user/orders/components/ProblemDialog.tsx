/*
 * Draws a controlled report form in a dialog: the draft, the field messages and the sending flag
 * come in as props, and an edit goes back out through onChange as a complete new draft. The form
 * keeps no copy of the input, so a change shows once the owner has stored it and passed it down
 * again. Checking and sending are left to the owner behind onSend. The state held here is the
 * keyboard's height, which limits the scrolling part, and the picker's progress, which locks the
 * photo buttons.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { startAlign } from '@/core/format/ltr_text';
import { useT } from '@/core/i18n/lang_provider';
import { directionProps } from '@/core/i18n/layout_direction';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import MaterialCommunityIcons, { type IconName } from '@/shared/icons/MaterialCommunityIcons';
import { PROFILE_PHOTO } from '@/shared/image_picking/image_picking';
import { usePickImage } from '@/shared/image_picking/use_pick_image';
import { AppDialog } from '@/shared/widgets/AppDialog';
import { AppTextField } from '@/shared/widgets/AppTextField';
import { NetworkImage } from '@/shared/widgets/NetworkImage';

import {
  PROBLEM_KINDS,
  problemCounterText,
  problemKindText,
  problemTextRule,
  type ProblemFieldErrors,
  type ProblemKind,
} from '../problem_rules';

/** What the customer has put in so far; it outlives the dialog, so a failed send loses nothing. */
export interface ProblemDraft {
  /**
   * Undefined until a radio is pressed. The dialog can switch it to another kind but has no
   * control that empties it again.
   */
  kind: ProblemKind | undefined;
  text: string;
  /** The picked photo as a data URL. */
  photo: string | undefined;
}

/**
 * Serves as a starting value and as a reset, so one object is shared between uses. That holds
 * because edits spread a draft into a new object; writing to a field in place would change the
 * blank form for later reports.
 */
export const EMPTY_DRAFT: ProblemDraft = { kind: undefined, text: '', photo: undefined };

export interface ProblemDialogProps {
  draft: ProblemDraft;
  /**
   * Receives the whole draft, not a patch: the handlers below spread the current draft and replace
   * one field, so the others are carried along.
   */
  onChange: (draft: ProblemDraft) => void;
  /**
   * A field left undefined has no message. The messages for kind and photo are drawn below their
   * controls, the one for text goes into the text field.
   */
  errors: ProblemFieldErrors;
  /**
   * While true, Cancel, send and the photo buttons are disabled and the dialog gets no dismiss
   * handler.
   */
  sending: boolean;
  onSend: () => void;
  onClose: () => void;
}

// The title and the actions around the scrolling part, with the dialog's margins.
const DIALOG_FRAME = 200;
const PHOTO_SIZE = 96;

/** The keyboard's height while it is up on a phone; the web's never reports one. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  // The empty dependency list subscribes once per mount, which is enough because the handlers use
  // nothing but the event and the state setter.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both subscriptions end with the dialog; otherwise each opening would add a new pair and the
    // old ones would keep running.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** The report form: what happened, a few words, an optional photo, "Göndər". */
export function ProblemDialog({
  draft,
  onChange,
  errors,
  sending,
  onSend,
  onClose,
}: ProblemDialogProps) {
  const { palette, controls } = useAppTheme();
  const { lang, t } = useT();
  const window = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  // Mounted only while open, so the picker is fetched when a report is begun.
  const { pick, picking } = usePickImage(PROFILE_PHOTO, (image) =>
    onChange({ ...draft, photo: image.dataUrl }),
  );
  // The room left for the scrolling part, never under 160 so that it stays usable. A window of 800
  // with a keyboard of 300 leaves 800 - 300 - 200 = 300; a window of 600 would leave 100, and the
  // floor makes it 160.
  const scrollHeight = Math.max(160, window.height - keyboard - DIALOG_FRAME);

  // Title and actions stand outside the ScrollView, so a long form or an open keyboard shortens
  // the middle and leaves Cancel and send in reach. Taps are persisted as handled: with the
  // keyboard up, the first press on a radio or photo button acts at once, where the default would
  // spend it on closing the keyboard.
  return (
    <AppDialog visible onDismiss={sending ? undefined : onClose} testID="problem-dialog">
      {/* Named as a dialog: the rating card behind it has a "Göndər" of its own. */}
      <View
        {...directionProps(lang.direction)}
        role="dialog"
        aria-modal
        aria-label={t('problem_title')}
        accessibilityViewIsModal
      >
        <Dialog.Title style={[styles.title, { color: palette.text }, startAlign(lang)]}>
          {t('problem_title')}
        </Dialog.Title>
        <Dialog.ScrollArea style={[styles.scrollArea, { borderColor: palette.line }]}>
          <ScrollView
            testID="problem-dialog-scroll"
            style={{ maxHeight: scrollHeight }}
            contentContainerStyle={styles.scrollContent}
            keyboardShouldPersistTaps="handled"
          >
            <View accessibilityRole="radiogroup" aria-label={t('problem_title')}>
              {PROBLEM_KINDS.map((kind) => {
                // With kind still undefined no row matches, so a new form starts with nothing
                // chosen; after that one row at most is marked.
                const selected = draft.kind === kind;
                return (
                  <Pressable
                    key={kind}
                    accessibilityRole="radio"
                    accessibilityLabel={problemKindText(kind, lang)}
                    accessibilityState={{ checked: selected }}
                    aria-checked={selected}
                    onPress={() => onChange({ ...draft, kind })}
                    style={({ pressed }) => [styles.radio, pressed ? styles.pressed : null]}
                  >
                    <MaterialCommunityIcons
                      name={selected ? 'radiobox-marked' : 'radiobox-blank'}
                      size={22}
                      color={selected ? BrandColors.green : palette.muted}
                    />
                    <Text style={[styles.radioText, { color: palette.text }]}>
                      {problemKindText(kind, lang)}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            {errors.kind !== undefined ? (
              <Text style={[styles.error, { color: palette.errorText }]}>{errors.kind}</Text>
            ) : null}

            <View style={styles.field}>
              <AppTextField
                label={t('problem_text')}
                value={draft.text}
                onChangeText={(text) => onChange({ ...draft, text })}
                lines={4}
                error={errors.text}
                testID="problem-text"
              />
              <View style={styles.helperRow}>
                <Text style={[styles.helper, { color: palette.mutedText }]}>
                  {problemTextRule(lang)}
                </Text>
                <Text style={[styles.helper, { color: palette.mutedText }]}>
                  {problemCounterText(draft.text, lang)}
                </Text>
              </View>
            </View>

            {draft.photo !== undefined ? (
              <View style={styles.photoRow}>
                <NetworkImage
                  source={{ uri: draft.photo }}
                  contentFit="cover"
                  accessibilityLabel={t('problem_photo')}
                  style={[styles.photo, { backgroundColor: palette.chip }]}
                />
                <View style={styles.photoActions}>
                  <PhotoAction
                    icon="camera-outline"
                    label={t('problem_photo_change')}
                    color={controls.textButton.foreground}
                    disabled={picking || sending}
                    onPress={pick}
                  />
                  <PhotoAction
                    icon="delete-outline"
                    label={t('problem_photo_remove')}
                    color={palette.errorText}
                    disabled={sending}
                    onPress={() => onChange({ ...draft, photo: undefined })}
                  />
                </View>
              </View>
            ) : (
              <View style={styles.addPhoto}>
                <PhotoAction
                  icon="camera-outline"
                  label={t('problem_photo_add')}
                  color={controls.textButton.foreground}
                  disabled={picking || sending}
                  busy={picking}
                  outlined={palette.line}
                  onPress={pick}
                />
                <Text style={[styles.helper, { color: palette.mutedText }]}>
                  {t('problem_photo_optional')}
                </Text>
              </View>
            )}
            {errors.photo !== undefined ? (
              <Text style={[styles.error, { color: palette.errorText }]}>{errors.photo}</Text>
            ) : null}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button
            onPress={onClose}
            disabled={sending}
            textColor={controls.textButton.foreground}
            labelStyle={{ fontFamily: controls.textButton.fontFamily }}
          >
            {t('cancel')}
          </Button>
          <Button
            onPress={onSend}
            disabled={sending}
            loading={sending}
            accessibilityState={{ busy: sending, disabled: sending }}
            textColor={palette.brandText}
            labelStyle={{ fontFamily: Fonts.semiBold }}
          >
            {t('problem_send')}
          </Button>
        </Dialog.Actions>
      </View>
    </AppDialog>
  );
}

interface PhotoActionProps {
  icon: IconName;
  label: string;
  color: string;
  disabled: boolean;
  /**
   * Swaps the icon for a spinner and is announced, but does not block presses; the caller sets
   * disabled as well, as the add button does while picking.
   */
  busy?: boolean;
  /** The outline's colour, for the one button of an empty photo slot. */
  outlined?: string;
  onPress: () => void;
}

// Drawn here rather than with Paper's icon button: its icon keeps to the left in a right-to-left
// page on the web, over the label's start.
function PhotoAction({ icon, label, color, disabled, busy, outlined, onPress }: PhotoActionProps) {
  // Disabled is looked at before pressed, so a locked button shows the 0.5 opacity and never the
  // 0.7 of a press. The outline style comes after the base one because its side padding of 16 has
  // to override the 12.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: busy ?? false }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.photoAction,
        outlined !== undefined ? [styles.outlined, { borderColor: outlined }] : null,
        disabled ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator size={18} color={color} />
      ) : (
        <MaterialCommunityIcons name={icon} size={20} color={color} />
      )}
      <Text style={[styles.photoActionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The scroll area's side padding is zero and the content brings its own 24, so the scroller spans
 * the full width. Rows are at least 44 high for the finger, and the radius of 22 is half of that,
 * which rounds a one-line button into a pill. The negative top margin of helperRow draws the rule
 * and the counter up towards the text field.
 */
const styles = StyleSheet.create({
  title: { fontFamily: Fonts.bold },
  scrollArea: { paddingHorizontal: 0 },
  scrollContent: { paddingHorizontal: 24, paddingVertical: 8 },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  radioText: { flex: 1, fontFamily: Fonts.medium, fontSize: 15 },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  photoAction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
  },
  outlined: { borderWidth: 1, paddingHorizontal: 16 },
  photoActionText: { fontFamily: Fonts.semiBold, fontSize: 15 },
  field: { marginTop: 8 },
  helperRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: -10,
    paddingHorizontal: 12,
  },
  helper: { fontFamily: Fonts.regular, fontSize: 12, lineHeight: 16, flexShrink: 1 },
  error: { fontFamily: Fonts.regular, fontSize: 12, lineHeight: 16, marginTop: 4 },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16 },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: 12 },
  photoActions: { flex: 1, alignItems: 'flex-start' },
  addPhoto: { marginTop: 16, gap: 6, alignItems: 'flex-start' },
});
