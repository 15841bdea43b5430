/*
 * Shows what stands behind a tapped map pin, in a modal sheet driven wholly by the group it is
 * given: null hides it, one package gives a detailed body with a button, and several give a
 * scrolling list of rows. The texts are prepared outside by pinSheetContent and placeSheetContent,
 * so the components here only lay them out. Choosing a package from either body runs one shared
 * handler that closes the sheet and then passes the package on. The sheet holds no state, so the
 * owner must clear the group in onClose for it to go away.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LayoutDirection } from '@/core/i18n/app_lang';
import { useLang } from '@/core/i18n/lang_provider';
import { directionProps } from '@/core/i18n/layout_direction';
import type { PackageModel } from '@/core/models/package_model';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import Icon, { type IconName } from '@/shared/icons/MaterialCommunityIcons';
import { PrimaryButton } from '@/shared/widgets/PrimaryButton';

import { pinSheetContent } from '../map_markers';
import { placeSheetContent, type PinGroup, type PlaceSheetContent } from '../pin_groups';

/**
 * The owner keeps the group and the callbacks; the sheet only reports what was pressed.
 */
export interface MapPinSheetProps {
  /** The pin that was tapped; none while the sheet is closed. */
  group: PinGroup | null;
  /**
   * Mirrors the sheet: it is handed to directionProps, sets the side of the text and picks which
   * way the row chevrons point.
   */
  direction: LayoutDirection;
  /**
   * Called for a tap on the backdrop, for the modal's own close request and before a package is
   * opened.
   */
  onClose: () => void;
  /** "Ətraflı bax": the sheet has been asked to close first. */
  onOpenDetail: (pkg: PackageModel) => void;
}

/**
 * A pin's package in a sheet rising from the bottom, as tall as its content; a pin of several
 * packages lists them all, each row opening its package.
 */
export function MapPinSheet({ group, direction, onClose, onOpenDetail }: MapPinSheetProps) {
  const lang = useLang();
  // At most one of content and place is set. A group with one package fills pkg and content; any
  // other group, say of 3, leaves pkg undefined and fills place; a null group leaves all of them
  // empty.
  const pkg = group?.packages.length === 1 ? group.packages[0] : undefined;
  const content = pkg ? pinSheetContent(pkg, lang) : null;
  const place = group && !pkg ? placeSheetContent(group, lang) : null;
  // Closes before opening, so the sheet is not left over the detail screen. The package arrives as
  // an argument, so it stays valid after onClose has cleared the group.
  const open = (chosen: PackageModel) => {
    onClose();
    onOpenDetail(chosen);
  };
  // The dialog is named by the place's title or the package's title. The || matters for a package
  // whose title is the empty text: the button's label then names the dialog, where ?? would keep
  // the empty name.
  return (
    <Modal
      visible={group !== null}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={place ? place.title : content?.title || content?.buttonLabel}
    >
      <View style={styles.frame}>
        {/* Tapping above the sheet closes it; Escape and the back button do the same. */}
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessible={false}
          focusable={false}
          testID="map-sheet-backdrop"
        />
        {pkg && content ? (
          <SheetBody content={content} direction={direction} onOpenDetail={() => open(pkg)} />
        ) : null}
        {place ? <PlaceBody content={place} direction={direction} onOpen={open} /> : null}
      </View>
    </Modal>
  );
}

/**
 * The body for a single package. The restaurant name and the address are left out when undefined
 * and the discount badge when null, so no empty row or badge takes up space.
 */
function SheetBody({
  content,
  direction,
  onOpenDetail,
}: {
  /**
   * Taken from the function's return type, so a change to pinSheetContent shows up here as a type
   * error rather than as a stale copy.
   */
  content: ReturnType<typeof pinSheetContent>;
  direction: LayoutDirection;
  onOpenDetail: () => void;
}) {
  const { palette } = useAppTheme();
  const grey = { color: palette.muted };
  // Azerbaijani texts would otherwise keep to the left of a right-to-left sheet.
  const align = { textAlign: direction === 'rtl' ? 'right' : 'left' } as const;
  // Comes last in the style array, after styles.sheet, so its paddings and colour win should both
  // ever set the same property.
  const frame = useSheetStyle();
  return (
    <View testID="map-pin-sheet" {...directionProps(direction, [styles.sheet, frame])}>
      {content.restaurantName !== undefined ? (
        <IconRow icon="storefront-outline" color={palette.muted}>
          <Text style={[styles.small, grey]} numberOfLines={1}>
            {content.restaurantName}
          </Text>
        </IconRow>
      ) : null}
      <Text style={[styles.title, align, { color: palette.text }]} accessibilityRole="header">
        {content.title}
      </Text>
      <View style={styles.row}>
        <Text style={styles.salePrice}>{content.salePrice}</Text>
        <Text style={[styles.originalPrice, grey]}>{content.originalPrice}</Text>
        {content.discount !== null ? (
          <View style={[styles.badge, { backgroundColor: palette.errorFill }]}>
            <Text style={styles.badgeText}>{content.discount}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.row}>
        <IconRow icon="clock-outline" color={palette.muted} style={styles.grow}>
          <Text style={[styles.small, grey]}>{content.pickupWindow}</Text>
        </IconRow>
        <Text style={[styles.small, grey]}>{content.quantityLeft}</Text>
      </View>
      {content.address !== undefined ? (
        <IconRow icon="map-marker-outline" color={palette.muted}>
          <Text style={[styles.small, grey, align, styles.grow]}>{content.address}</Text>
        </IconRow>
      ) : null}
      <PrimaryButton label={content.buttonLabel} onPress={onOpenDetail} style={styles.button} />
    </View>
  );
}

/** The sheet's frame: its colour, rounded top and room for the device's edges. */
function useSheetStyle() {
  // A hook, because it reads the theme and the safe area; both bodies call it to get the same
  // frame. The insets are added to the base padding of 20: a bottom inset of 34 gives 54, and no
  // inset leaves 20. The top padding is not set here but in styles.sheet.
  const { controls } = useAppTheme();
  const insets = useSafeAreaInsets();
  return {
    backgroundColor: controls.bottomSheet.background,
    borderTopLeftRadius: controls.bottomSheet.topRadius,
    borderTopRightRadius: controls.bottomSheet.topRadius,
    paddingBottom: 20 + insets.bottom,
    paddingLeft: 20 + insets.left,
    paddingRight: 20 + insets.right,
  };
}

/** A place's packages, one row each; a long list scrolls inside the sheet. */
function PlaceBody({
  content,
  direction,
  onOpen,
}: {
  content: PlaceSheetContent;
  direction: LayoutDirection;
  /**
   * Receives the pressed row's own package, which goes straight to the shared open handler.
   */
  onOpen: (pkg: PackageModel) => void;
}) {
  const { palette } = useAppTheme();
  const grey = { color: palette.muted };
  const align = { textAlign: direction === 'rtl' ? 'right' : 'left' } as const;
  const frame = useSheetStyle();
  // Only the rows are inside the ScrollView; the title and address stay in place above it while
  // the list moves. Rows are keyed by package id, so the ids within one place have to be distinct.
  // A row's restaurant name is drawn only when the content supplies one.
  return (
    <View
      testID="map-pin-sheet"
      {...directionProps(direction, [styles.sheet, styles.placeSheet, frame])}
    >
      <IconRow icon="storefront-outline" color={palette.muted}>
        <Text
          style={[styles.title, align, styles.grow, { color: palette.text }]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {content.title}
        </Text>
      </IconRow>
      {content.address !== undefined ? (
        <IconRow icon="map-marker-outline" color={palette.muted}>
          <Text style={[styles.small, grey, align, styles.grow]}>{content.address}</Text>
        </IconRow>
      ) : null}
      <ScrollView style={styles.rows}>
        {content.rows.map((row) => (
          <Pressable
            key={row.pkg.id}
            // Named by what it shows, so what is seen is what a screen reader says.
            accessibilityRole="button"
            onPress={() => onOpen(row.pkg)}
            style={[styles.placeRow, { borderTopColor: palette.line }]}
          >
            <View style={[styles.grow, styles.rowTexts]}>
              {row.restaurantName !== undefined ? (
                <Text style={[styles.small, grey, align]} numberOfLines={1}>
                  {row.restaurantName}
                </Text>
              ) : null}
              <Text style={[styles.rowTitle, align, { color: palette.text }]}>{row.title}</Text>
              <View style={styles.row}>
                <Text style={styles.rowPrice}>{row.salePrice}</Text>
                <Text style={[styles.originalPrice, grey]}>{row.originalPrice}</Text>
              </View>
              <View style={styles.row}>
                <IconRow icon="clock-outline" color={palette.muted}>
                  <Text style={[styles.small, grey]}>{row.pickupWindow}</Text>
                </IconRow>
                <Text style={[styles.small, grey]}>{row.quantityLeft}</Text>
              </View>
            </View>
            <Icon
              name={direction === 'rtl' ? 'chevron-left' : 'chevron-right'}
              size={22}
              color={palette.muted}
            />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * An icon with its text beside it. The optional style goes on the row itself, after the base
 * style, so a caller can let the whole row grow, as the pickup time does to push the quantity to
 * the far end.
 */
function IconRow({
  icon,
  color,
  style,
  children,
}: {
  icon: IconName;
  color: string;
  style?: object;
  /**
   * Text that has to wrap or be cut inside the row needs a flex style of its own, which is why the
   * address passes styles.grow.
   */
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.iconRow, style]}>
      <Icon name={icon} size={16} color={color} />
      {children}
    </View>
  );
}

/**
 * The frame pushes the sheet to the bottom, while the backdrop fills the frame as an earlier
 * sibling, so the sheet is drawn over it and a tap on the sheet does not reach the backdrop's
 * handler. placeSheet and rows work together: the sheet may take up to 80% of the frame's height,
 * and flexGrow 0 keeps a short list from stretching to fill that space.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { paddingTop: 20, gap: 10 },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  small: { fontFamily: Fonts.regular, fontSize: 14 },
  title: { fontFamily: Fonts.bold, fontSize: 18 },
  // Large bold text: the dark green passes on both themes' sheets at this size.
  salePrice: { fontFamily: Fonts.bold, fontSize: 22, color: BrandColors.darkGreen },
  originalPrice: {
    fontFamily: Fonts.regular,
    fontSize: 14,
    textDecorationLine: 'line-through',
  },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontFamily: Fonts.bold, fontSize: 12, color: BrandColors.onBrand },
  button: { marginTop: 6 },
  // A place with many packages scrolls rather than pushing its title off the screen.
  placeSheet: { maxHeight: '80%' },
  rows: { flexGrow: 0 },
  placeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  rowTexts: { gap: 4 },
  rowTitle: { fontFamily: Fonts.bold, fontSize: 16 },
  // Large bold text, like the single sheet's price, so the dark green passes on both sheets.
  rowPrice: { fontFamily: Fonts.bold, fontSize: 19, color: BrandColors.darkGreen },
});
