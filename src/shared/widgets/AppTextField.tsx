import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { useT } from '@/core/i18n/lang_provider';
import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';
import { useAnimatedValue } from '@/shared/hooks/use_animated_value';
import MaterialCommunityIcons, { type IconName } from '@/shared/icons/MaterialCommunityIcons';

export interface AppTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A Material Community icon shown in front. */
  icon?: string;
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Also the web's autocomplete attribute, as it is: HTML's tokens only. */
  autoComplete?: 'email' | 'current-password' | 'new-password' | 'name' | 'tel' | 'off';
  /** A password field with an eye button that shows or hides the text. */
  secure?: boolean;
  disabled?: boolean;
  /** Focused when it appears (a dialog's only field). */
  autoFocus?: boolean;
  onSubmitEditing?: () => void;
  /** A field of several lines, this many high. */
  lines?: number;
  testID?: string;
}

/** The outline of a one-line field; with the room above it for the raised label, 56 in all. */
const BOX_HEIGHT = 50;
const LABEL_ROOM = 6;
/** The height one more line of text adds to a field of several lines. */
const LINE_HEIGHT = 22;
const ICON_SIZE = 24;
/** From the outline's start to the text when an icon leads: 16, the icon, 16. */
const LEADING = 16 + ICON_SIZE + 16;
/** The outline's width plus the padding that keeps the text still when it thickens. */
const EDGE = 2;
const LABEL_SIZE = 16;
const FLOATED_LABEL_SIZE = 12;
/** Where a raised label starts, from the outline's start. */
const FLOATED_START = 15;
/** The label's own room on either side, where it cuts the outline. */
const LABEL_PAD = 4;

/**
 * The app's outlined text field (Material 3): the label rests inside and moves onto the outline
 * while the field is focused or filled; an error turns outline and label red and shows its
 * message below. The visible label is also the field's accessible name. Drawn here rather than
 * with react-native-paper's field, which brings its filled variant and adornment machinery into
 * the sign-in screens' first script.
 */
export function AppTextField({
  label,
  value,
  onChangeText,
  icon,
  error,
  keyboardType,
  autoComplete,
  secure = false,
  disabled = false,
  autoFocus,
  onSubmitEditing,
  lines,
  testID,
}: AppTextFieldProps) {
  const { palette, controls } = useAppTheme();
  const { t } = useT();
  const field = controls.textField;
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const inError = error !== undefined;
  const multiline = lines !== undefined;
  // A label too long for a narrow box at rest ("Endirimli qiymət (₼)" in half a row) rests
  // raised, where its smaller size fits, rather than cut until focused: at rest it may wrap, and a
  // second line (also once the font arrives) raises it.
  const [wrapping, setWrapping] = useState<string>();
  const restingFits = wrapping !== label;
  const floated = focused || value.length > 0 || !restingFits;

  const lift = useAnimatedValue(floated ? 1 : 0);
  useEffect(() => {
    // Raised for its length as it is first laid out: no movement to watch.
    if (!restingFits) lift.setValue(1);
  }, [restingFits, lift]);
  useEffect(() => {
    Animated.timing(lift, {
      toValue: floated ? 1 : 0,
      duration: 150,
      // Font size and position are layout, which only the JavaScript driver animates.
      useNativeDriver: false,
    }).start();
  }, [floated, lift]);

  const border = inError ? field.errorBorder : focused ? field.focusedBorder : field.border;
  const labelColor = inError ? field.errorText : focused ? field.focusedLabel : field.label;
  const height = multiline ? BOX_HEIGHT + (lines - 1) * LINE_HEIGHT : BOX_HEIGHT;
  // Offsets of the label are taken inside the outline.
  const restingTop = multiline ? 14 : (BOX_HEIGHT - 2 - LABEL_SIZE * 1.2) / 2;
  const floatedTop = -1 - (FLOATED_LABEL_SIZE * 1.2) / 2;
  const textStart = (icon ? LEADING : field.paddingX) - 1;
  const noAutoText = keyboardType === 'email-address' || secure;

  return (
    <View style={styles.root}>
      <Pressable
        // A press anywhere on the box (the icon, the label) puts the caret in the field.
        onPress={() => input.current?.focus()}
        disabled={disabled}
        accessible={false}
        tabIndex={-1}
        style={[
          styles.box,
          {
            minHeight: height,
            backgroundColor: field.background,
            borderRadius: field.radius,
            borderColor: border.color,
            borderWidth: border.width,
            // The outline's width must not move the text when it thickens on focus.
            padding: EDGE - border.width,
          },
          disabled ? styles.disabled : null,
        ]}
      >
        {/* Room on either side is laid out as views of the row, which mirror in a right-to-left
            page; padding on a side would stay on its physical side on the web. */}
        {icon ? (
          <View style={[styles.leading, multiline ? styles.atTop : null]}>
            <MaterialCommunityIcons
              name={icon as IconName}
              size={ICON_SIZE}
              color={palette.muted}
            />
          </View>
        ) : (
          <View style={{ width: field.paddingX - EDGE }} />
        )}
        <TextInput
          ref={input}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          editable={!disabled}
          aria-disabled={disabled || undefined}
          autoFocus={autoFocus}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType={keyboardType}
          autoCapitalize={noAutoText ? 'none' : undefined}
          autoCorrect={!noAutoText}
          autoComplete={autoComplete}
          secureTextEntry={secure && hidden}
          onSubmitEditing={onSubmitEditing}
          multiline={multiline}
          numberOfLines={lines}
          textAlignVertical={multiline ? 'top' : 'center'}
          testID={testID}
          selectionColor={field.focusedBorder.color}
          cursorColor={field.focusedBorder.color}
          style={[
            styles.input,
            {
              color: field.text,
              minHeight: height - 2 * EDGE,
            },
            multiline ? styles.multiline : null,
            // The browser's own focus ring would draw a second outline inside the box.
            Platform.OS === 'web' ? styles.noWebOutline : null,
          ]}
        />
        {secure ? (
          <Pressable
            onPress={() => setHidden((h) => !h)}
            accessibilityRole="button"
            accessibilityLabel={hidden ? t('show_password') : t('hide_password')}
            disabled={disabled}
            hitSlop={4}
            style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
              styles.trailing,
              pressed || hovered ? { backgroundColor: palette.chip } : null,
            ]}
          >
            <MaterialCommunityIcons
              name={hidden ? 'eye-outline' : 'eye-off-outline'}
              size={ICON_SIZE}
              color={palette.muted}
            />
          </Pressable>
        ) : (
          <View style={{ width: field.paddingX - EDGE }} />
        )}
        {/* The label is drawn over the box; screen readers take it from the field itself. */}
        <View
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={styles.labelRow}
        >
          <Animated.View
            style={{
              width: lift.interpolate({
                inputRange: [0, 1],
                outputRange: [textStart - LABEL_PAD, FLOATED_START - 1 - LABEL_PAD],
              }),
            }}
          />
          <Animated.Text
            numberOfLines={floated ? 1 : undefined}
            onLayout={(event) => {
              if (!floated && event.nativeEvent.layout.height > LABEL_SIZE * 1.2 * 1.5)
                setWrapping(label);
            }}
            style={[
              styles.label,
              {
                color: labelColor,
                top: lift.interpolate({
                  inputRange: [0, 1],
                  outputRange: [restingTop, floatedTop],
                }),
                fontSize: lift.interpolate({
                  inputRange: [0, 1],
                  outputRange: [LABEL_SIZE, FLOATED_LABEL_SIZE],
                }),
                // On the outline the label cuts it, as Material's notch does.
                backgroundColor: floated ? field.background : 'transparent',
              },
            ]}
          >
            {label}
          </Animated.Text>
        </View>
      </Pressable>
      {inError ? <Text style={[styles.helper, { color: field.errorText }]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginTop: LABEL_ROOM, marginBottom: 14 },
  box: { flexDirection: 'row', alignItems: 'center' },
  disabled: { opacity: 0.5 },
  leading: { width: LEADING - EDGE, alignItems: 'center', justifyContent: 'center' },
  atTop: { alignSelf: 'flex-start', marginTop: 12 },
  trailing: {
    width: 40,
    height: 40,
    marginHorizontal: 6,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    // A browser's input is as wide as its default size allows, unless told it may shrink.
    minWidth: 0,
    alignSelf: 'stretch',
    fontFamily: Fonts.regular,
    fontSize: 16,
    paddingVertical: 0,
  },
  multiline: { paddingTop: 13, paddingBottom: 10, lineHeight: LINE_HEIGHT },
  noWebOutline: { outlineStyle: 'none' } as object,
  labelRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
  },
  label: {
    position: 'relative',
    alignSelf: 'flex-start',
    paddingHorizontal: LABEL_PAD,
    fontFamily: Fonts.regular,
    maxWidth: '80%',
  },
  helper: {
    fontFamily: Fonts.regular,
    fontSize: 12,
    lineHeight: 16,
    paddingHorizontal: 12,
    paddingTop: 4,
  },
});
