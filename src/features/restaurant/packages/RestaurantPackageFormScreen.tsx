import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton, Menu, ProgressBar } from 'react-native-paper';

import { bodyMessage, errorText, ServiceError } from '@/core/api/errors';
import { useT } from '@/core/i18n/lang_provider';
import { back, go } from '@/core/router/navigation';
import type { AppThemeData } from '@/core/theme/app_theme';
import { passingShade } from '@/core/theme/contrast';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors, lerpColor } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { useMounted } from '@/shared/hooks/use_mounted';
import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';
import { loadImagePicking, PACKAGE_PHOTO } from '@/shared/image_picking/image_picking';
import { AppDialog } from '@/shared/widgets/AppDialog';
import { AppTextButton } from '@/shared/widgets/AppTextButton';
import { AppTextField } from '@/shared/widgets/AppTextField';
import { NetworkImage } from '@/shared/widgets/NetworkImage';
import { PageScaffold } from '@/shared/widgets/PageScaffold';
import { PrimaryButton } from '@/shared/widgets/PrimaryButton';
import { showError, showMessage, showSuccess } from '@/shared/widgets/message_bar';

import {
  deletePackage,
  fetchPackageForForm,
  invalidateRestaurantPackages,
  savePackage,
  useFormCategories,
  type FormCategory,
} from './api';
import type { FormPicker } from './components/FormPickers';
import { loadFormPickers } from './load_form_pickers';
import {
  _discountPercent,
  _t,
  buildBody,
  compareDates,
  copyLoadedPackage,
  dateRange,
  editNeedsApproval,
  FORM_TEXTS,
  formatFormDate,
  hasErrors,
  initialFormState,
  marketDay,
  soldCount,
  validateForm,
  type FormErrors,
  type PackageFormState,
  type TimeOfDay,
} from './package_form';

// Every text of this screen is a fixed Azerbaijani literal, whatever the language, and the screen
// is not mirrored.

const FormPickers = lazy(loadFormPickers);

const IMAGE_READY_MS = 2000;
/** The image box's fixed colours, the same in both themes. */
const IMAGE_BOX = { fill: '#F3F4F6', border: '#E5E7EB', icon: '#9CA3AF', text: '#6B7280' };
const PENDING_ORANGE = '#FF9800';

function formColors({ palette }: AppThemeData) {
  const tint = (color: string, amount: number) => lerpColor(palette.background, color, amount);
  const banner = (color: string) => {
    const background = tint(color, 0.1);
    return {
      color,
      background,
      border: tint(color, 0.3),
      text: passingShade(color, [background]),
      note: passingShade(palette.muted, [background]),
    };
  };
  const discount = tint(BrandColors.green, 0.1);
  return {
    active: banner(BrandColors.green),
    pending: banner(PENDING_ORANGE),
    discount: { background: discount, text: passingShade(BrandColors.darkGreen, [discount]) },
    muted: passingShade(palette.muted, [palette.background, palette.surface]),
    imageText: passingShade(IMAGE_BOX.text, [IMAGE_BOX.fill]),
    delete: palette.errorText,
    /** Under the white cross of the image's clear button. */
    clear: palette.errorFill,
  };
}
type FormColors = ReturnType<typeof formColors>;

/** Back to the list; a form opened on its own address (no page under it) goes there instead. */
function leaveForm() {
  if (router.canGoBack()) back();
  else go('/restaurant/packages');
}

export interface RestaurantPackageFormScreenProps {
  /** The package to edit; none creates a new one. */
  id?: number;
}

/** Creates a package, or edits or deletes one of the restaurant's own. */
export function RestaurantPackageFormScreen({ id }: RestaurantPackageFormScreenProps) {
  const isEdit = id !== undefined;
  const theme = useAppTheme();
  const { palette } = theme;
  const colors = useMemo(() => formColors(theme), [theme]);
  const client = useQueryClient();
  const isMounted = useMounted();
  const today = useMemo(() => marketDay(), []);

  const [form, setForm] = useState<PackageFormState>(() => initialFormState(today));
  // The form as the package loaded into it, to tell what an edit changes.
  const [loaded, setLoaded] = useState<PackageFormState | null>(null);
  const [errors, setErrors] = useState<FormErrors>({});
  const [loading, setLoading] = useState(isEdit);
  const [saving, setSaving] = useState(false);
  const [picking, setPicking] = useState(false);
  const [picker, setPicker] = useState<FormPicker | null>(null);
  const [confirmingDelete, setConfirmingDelete] = useState(false);

  const update = (changes: Partial<PackageFormState>) => setForm((f) => ({ ...f, ...changes }));

  // The pickers' chunks are fetched as the form opens, so a tap finds them ready.
  useEffect(() => {
    loadImagePicking().catch(() => {});
    loadFormPickers().catch(() => {});
  }, []);

  const loadStarted = useRef(false);
  useEffect(() => {
    if (id === undefined || loadStarted.current) return;
    loadStarted.current = true;
    void (async function _loadPackage() {
      try {
        const json = await fetchPackageForForm(id);
        if (isMounted()) {
          // Nothing can be typed while the spinner stands in for the form: it still holds its start.
          const copied = copyLoadedPackage(json, initialFormState(today));
          setForm(copied);
          setLoaded(copied);
        }
      } catch {
        // What could not be loaded keeps its start value, without a message.
      } finally {
        if (isMounted()) setLoading(false);
      }
    })();
  }, [id, isMounted, today]);

  async function _pickImage() {
    if (picking) return;
    setPicking(true);
    try {
      const pickImage = await loadImagePicking();
      const image = await pickImage(PACKAGE_PHOTO);
      if (image && isMounted()) {
        update({ newImage: image.dataUrl });
        showMessage(FORM_TEXTS.imageReady(image.sizeKb), 'info', IMAGE_READY_MS);
      }
    } catch (error) {
      if (isMounted()) showError(errorText(error));
    } finally {
      if (isMounted()) setPicking(false);
    }
  }

  async function _save() {
    const found = validateForm(form, isEdit);
    setErrors(found);
    if (hasErrors(found)) return;
    if (form.categoryId === null) {
      showMessage(FORM_TEXTS.chooseCategory);
      return;
    }
    setSaving(true);
    try {
      await savePackage(id, buildBody(form, form.categoryId));
      if (!isMounted()) return;
      void invalidateRestaurantPackages(client);
      showSuccess(isEdit ? FORM_TEXTS.updated : FORM_TEXTS.created);
      leaveForm();
    } catch (error) {
      if (isMounted() && error instanceof ServiceError) {
        showError(bodyMessage(error) ?? FORM_TEXTS.saveFailed);
      }
    } finally {
      if (isMounted()) setSaving(false);
    }
  }

  async function _delete() {
    setConfirmingDelete(false);
    if (id === undefined) return;
    try {
      await deletePackage(id);
      if (!isMounted()) return;
      void invalidateRestaurantPackages(client);
      leaveForm();
    } catch {
      // A failed delete leaves the form as it was, without a message.
    }
  }

  const openTime = (time: TimeOfDay, onPick: (time: TimeOfDay) => void) =>
    setPicker({ kind: 'time', time, onPick });

  const openDate = () => {
    const { first, last } = dateRange(today);
    // A stored day before today opens the calendar on today, the first it offers.
    const shown = compareDates(form.availableDate, first) < 0 ? first : form.availableDate;
    setPicker({
      kind: 'date',
      date: shown,
      first,
      last,
      onPick: (availableDate) => update({ availableDate }),
    });
  };

  if (loading) {
    return (
      <View style={[styles.center, { backgroundColor: palette.background }]}>
        <ActivityIndicator size="large" color={palette.brand} accessibilityLabel="Yüklənir..." />
      </View>
    );
  }

  const sold = soldCount(form);
  const discount = _discountPercent(form.originalPrice, form.salePrice);

  return (
    <PageScaffold
      title={isEdit ? 'Paketi düzəliş et' : 'Yeni paket'}
      showBack
      actions={
        isEdit ? (
          <IconButton
            icon="delete-outline"
            iconColor={colors.delete}
            accessibilityLabel="Paketi sil"
            onPress={() => setConfirmingDelete(true)}
          />
        ) : undefined
      }
    >
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {isEdit ? <_StatusBanner active={form.isActive} sold={sold} colors={colors} /> : null}
        <_ImagePicker
          newImage={form.newImage}
          currentImage={form.currentImage}
          picking={picking}
          colors={colors}
          onPick={() => void _pickImage()}
          onClear={() => update({ newImage: null, currentImage: null })}
        />
        <AppTextField
          label="Paket başlığı"
          value={form.title}
          onChangeText={(title) => update({ title })}
          error={errors.title}
        />
        <_CategoryDropdown
          selected={form.categoryId}
          onSelect={(categoryId) => update({ categoryId })}
        />
        <AppTextField
          label="Təsvir (opsional)"
          value={form.description}
          onChangeText={(description) => update({ description })}
          lines={3}
        />
        <View style={styles.pair}>
          <View style={styles.half}>
            <AppTextField
              label="Orijinal qiymət (₼)"
              value={form.originalPrice}
              onChangeText={(originalPrice) => update({ originalPrice })}
              keyboardType="decimal-pad"
              error={errors.originalPrice}
            />
          </View>
          <View style={styles.half}>
            <AppTextField
              label="Endirimli qiymət (₼)"
              value={form.salePrice}
              onChangeText={(salePrice) => update({ salePrice })}
              keyboardType="decimal-pad"
              error={errors.salePrice}
            />
          </View>
        </View>
        {discount !== undefined ? (
          <View style={[styles.discount, { backgroundColor: colors.discount.background }]}>
            <Text style={[styles.discountText, { color: colors.discount.text }]}>
              {`💰 Endirim: ${discount}%`}
            </Text>
          </View>
        ) : null}
        <AppTextField
          label="Cəmi miqdar (ədəd)"
          value={form.quantityTotal}
          onChangeText={(quantityTotal) => update({ quantityTotal })}
          keyboardType="number-pad"
          error={errors.quantityTotal}
        />
        {isEdit && sold >= 1 ? (
          <Text style={[styles.soldLine, { color: colors.muted }]}>
            {`${sold} satılıb · qaldı ${form.loadedQuantityLeft ?? 0}`}
          </Text>
        ) : null}
        <Text accessibilityRole="header" style={[styles.heading, { color: palette.text }]}>
          Götürmə vaxtı
        </Text>
        <View style={styles.pair}>
          <_TimeBox
            label="Başlanğıc"
            time={form.pickupFrom}
            colors={colors}
            onPress={() => openTime(form.pickupFrom, (pickupFrom) => update({ pickupFrom }))}
          />
          <_TimeBox
            label="Bitiş"
            time={form.pickupTo}
            colors={colors}
            onPress={() => openTime(form.pickupTo, (pickupTo) => update({ pickupTo }))}
          />
        </View>
        <_DateRow date={formatFormDate(form.availableDate)} colors={colors} onPress={openDate} />
        {editNeedsApproval(loaded, form) ? <_ApprovalNotice colors={colors} /> : null}
        <PrimaryButton
          label={isEdit ? 'Yadda saxla' : 'Yarat'}
          loading={saving}
          onPress={() => void _save()}
          style={styles.save}
        />
      </ScrollView>
      <Suspense fallback={null}>
        {picker ? <FormPickers picker={picker} onClose={() => setPicker(null)} /> : null}
      </Suspense>
      <AppDialog visible={confirmingDelete} onDismiss={() => setConfirmingDelete(false)}>
        {/* Drawn only while asked, so a closing dialog leaves nothing to read behind. */}
        {confirmingDelete ? (
          <>
            <Dialog.Title style={[styles.dialogTitle, { color: palette.text }]}>
              Silinsin?
            </Dialog.Title>
            <Dialog.Content>
              <Text style={[styles.dialogText, { color: palette.text }]}>
                Bu paket silinəcək, geri qaytarmaq olmaz.
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <AppTextButton label="Ləğv" onPress={() => setConfirmingDelete(false)} />
              <Button
                mode="text"
                textColor={colors.delete}
                labelStyle={styles.deleteLabel}
                onPress={() => void _delete()}
              >
                Sil
              </Button>
            </Dialog.Actions>
          </>
        ) : null}
      </AppDialog>
    </PageScaffold>
  );
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const _StatusBanner = function StatusBanner({
  active,
  sold,
  colors,
}: {
  active: boolean;
  sold: number;
  colors: FormColors;
}) {
  const look = active ? colors.active : colors.pending;
  const icon: IconName = active ? 'check-circle' : 'timer-sand';
  return (
    <View style={[styles.banner, { backgroundColor: look.background, borderColor: look.border }]}>
      <MaterialCommunityIcons name={icon} size={22} color={look.color} />
      <View style={styles.bannerTexts}>
        <Text style={[styles.bannerTitle, { color: look.text }]}>
          {active ? 'App-də aktivdir' : 'Admin təsdiqi gözləyir'}
        </Text>
        {sold > 0 ? (
          <Text style={[styles.bannerNote, { color: look.note }]}>
            {`${sold} ədəd artıq satılıb`}
          </Text>
        ) : null}
      </View>
    </View>
  );
};

/**
 * Said before the save: the edit takes the package off the customer app until approved again.
 * Unlike the form's fixed texts it follows the chosen language, as newer texts of the app do.
 */
const _ApprovalNotice = function ApprovalNotice({ colors }: { colors: FormColors }) {
  const { lang, t } = useT();
  const look = colors.pending;
  // The form is never mirrored; an Arabic notice still starts with its icon on the right.
  const flexDirection = lang.direction === 'rtl' ? 'row-reverse' : 'row';
  return (
    <View
      style={[
        styles.notice,
        { flexDirection, backgroundColor: look.background, borderColor: look.border },
      ]}
      accessibilityLiveRegion="polite"
    >
      <MaterialCommunityIcons name="timer-sand" size={20} color={look.color} />
      <Text
        style={[
          styles.noticeText,
          { color: look.text, writingDirection: lang.direction, textAlign: 'auto' },
        ]}
      >
        {t('package_form_needs_approval')}
      </Text>
    </View>
  );
};

interface ImagePickerProps {
  newImage: string | null;
  currentImage: string | null;
  picking: boolean;
  colors: FormColors;
  onPick: () => void;
  onClear: () => void;
}

const _ImagePicker = function ImagePicker({
  newImage,
  currentImage,
  picking,
  colors,
  onPick,
  onClear,
}: ImagePickerProps) {
  const shown = newImage ?? currentImage;
  return (
    <View style={styles.imageWrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown ? 'Paketin şəkli' : 'Şəkil əlavə et'}
        accessibilityState={{ disabled: picking, busy: picking }}
        aria-busy={picking}
        disabled={picking}
        onPress={onPick}
        style={[
          styles.imageBox,
          {
            backgroundColor: IMAGE_BOX.fill,
            borderColor: IMAGE_BOX.border,
            borderWidth: shown ? 1 : 2,
          },
        ]}
      >
        {shown ? (
          <NetworkImage
            source={{ uri: shown }}
            // A picked image is shown from its bytes; a stored one through the image cache.
            cachePolicy={newImage ? 'none' : 'memory-disk'}
            contentFit="cover"
            transition={150}
            style={StyleSheet.absoluteFill}
            accessible={false}
            alt=""
          />
        ) : (
          <View style={styles.imageEmpty}>
            <MaterialCommunityIcons name="image-plus" size={44} color={IMAGE_BOX.icon} />
            <Text style={[styles.imageText, { color: colors.imageText }]}>Şəkil əlavə et</Text>
          </View>
        )}
        {picking ? (
          <View style={[StyleSheet.absoluteFill, styles.imageOverlay]}>
            <ActivityIndicator
              color={BrandColors.onBrand}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
          </View>
        ) : null}
      </Pressable>
      {shown && !picking ? (
        <View style={styles.imageActions}>
          <_RoundButton
            icon="pencil"
            label="Şəkli dəyiş"
            background="rgba(0, 0, 0, 0.6)"
            onPress={onPick}
          />
          <_RoundButton
            icon="close"
            label="Şəkli sil"
            background={colors.clear}
            onPress={onClear}
          />
        </View>
      ) : null}
    </View>
  );
};

const _RoundButton = function RoundButton({
  icon,
  label,
  background,
  onPress,
}: {
  icon: IconName;
  label: string;
  background: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={[styles.roundButton, { backgroundColor: background }]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={BrandColors.onBrand} />
    </Pressable>
  );
};

const _CategoryDropdown = function CategoryDropdown({
  selected,
  onSelect,
}: {
  selected: number | null;
  onSelect: (id: number) => void;
}) {
  const { palette, controls } = useAppTheme();
  const categories = useFormCategories();
  const [open, setOpen] = useState(false);
  const [opened, setOpened] = useState(false);
  const [width, setWidth] = useState<number>();

  if (categories.status === 'pending') {
    return (
      <ProgressBar
        indeterminate
        color={palette.brand}
        style={styles.categoryProgress}
        accessibilityLabel="Kateqoriyalar yüklənir"
      />
    );
  }
  if (categories.status === 'error') {
    return (
      <Text style={[styles.categoryError, { color: palette.errorText }]}>
        {`Kateqoriya xəta: ${errorText(categories.error)}`}
      </Text>
    );
  }
  const list: FormCategory[] = categories.data;
  const current = list.find((category) => category.id === selected);
  const field = controls.textField;
  const anchor = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={current ? `Kateqoriya: ${current.nameAz}` : 'Kateqoriya'}
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      onPress={() => {
        setOpened(true);
        setOpen(true);
      }}
      style={[
        styles.categoryField,
        {
          backgroundColor: field.background,
          borderColor: field.border.color,
          borderRadius: field.radius,
          paddingHorizontal: field.paddingX,
        },
      ]}
    >
      <Text style={[styles.categoryText, { color: palette.text }]} numberOfLines={1}>
        {current?.nameAz ?? ''}
      </Text>
      <MaterialCommunityIcons name="menu-down" size={24} color={palette.muted} />
    </Pressable>
  );
  return (
    <View style={styles.category} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {/* Paper's menu hands the focus to its anchor whenever it is hidden, also when it is first
          drawn hidden; so it comes only with the first opening. */}
      {opened ? (
        <Menu
          visible={open}
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          // As wide as the field it drops from.
          style={{ width }}
          contentStyle={{ backgroundColor: palette.surface }}
          anchor={anchor}
        >
          {/* Paper's menu gives its items no menu around them. */}
          <View accessibilityRole="menu">
            {list.map((category) => (
              <Menu.Item
                key={category.id}
                title={category.nameAz}
                titleStyle={{ color: palette.text, fontFamily: Fonts.regular }}
                onPress={() => {
                  setOpen(false);
                  onSelect(category.id);
                }}
              />
            ))}
          </View>
        </Menu>
      ) : (
        anchor
      )}
    </View>
  );
};

const _TimeBox = function TimeBox({
  label,
  time,
  colors,
  onPress,
}: {
  label: string;
  time: TimeOfDay;
  colors: FormColors;
  onPress: () => void;
}) {
  const { palette } = useAppTheme();
  const text = _t(time);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text}`}
      onPress={onPress}
      style={[
        styles.box,
        styles.half,
        { backgroundColor: palette.surface, borderColor: palette.line },
      ]}
    >
      <Text style={[styles.boxLabel, { color: colors.muted }]}>{label}</Text>
      <View style={styles.boxValue}>
        <MaterialCommunityIcons name="clock-outline" size={18} color={palette.brand} />
        <Text style={[styles.boxTime, { color: palette.text }]}>{text}</Text>
      </View>
    </Pressable>
  );
};

const _DateRow = function DateRow({
  date,
  colors,
  onPress,
}: {
  date: string;
  colors: FormColors;
  onPress: () => void;
}) {
  const { palette } = useAppTheme();
  return (
    // Named by its visible texts ("Tarix", the date), which a label would have to repeat word for word.
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.box,
        styles.dateRow,
        { backgroundColor: palette.surface, borderColor: palette.line },
      ]}
    >
      <MaterialCommunityIcons name="calendar" size={22} color={palette.brand} />
      <View style={styles.dateTexts}>
        <Text style={[styles.boxLabel, { color: colors.muted }]}>Tarix</Text>
        <Text style={[styles.dateText, { color: palette.text }]}>{date}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
    </Pressable>
  );
};

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 16, paddingBottom: 32 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
  bannerTexts: { flex: 1, marginStart: 10 },
  bannerTitle: { fontFamily: Fonts.semiBold, fontSize: 14 },
  bannerNote: { fontFamily: Fonts.regular, fontSize: 12, marginTop: 2 },
  imageWrap: { marginBottom: 16 },
  imageBox: { aspectRatio: 16 / 9, borderRadius: 16, overflow: 'hidden' },
  imageEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  imageText: { fontFamily: Fonts.medium, fontSize: 14, marginTop: 8 },
  imageOverlay: {
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  imageActions: { position: 'absolute', top: 8, end: 8, flexDirection: 'row', gap: 8 },
  roundButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  category: { marginBottom: 14 },
  categoryField: {
    height: 56,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  categoryText: { flex: 1, fontFamily: Fonts.regular, fontSize: 16 },
  categoryProgress: { marginVertical: 26 },
  categoryError: { fontFamily: Fonts.regular, fontSize: 14, marginBottom: 14 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  discount: { borderRadius: 12, padding: 12, marginBottom: 14 },
  discountText: { fontFamily: Fonts.semiBold, fontSize: 14 },
  soldLine: { fontFamily: Fonts.regular, fontSize: 12, marginTop: -8, marginBottom: 14 },
  heading: { fontFamily: Fonts.semiBold, fontSize: 16, marginTop: 4, marginBottom: 10 },
  box: { borderWidth: 1, borderRadius: 14, padding: 12 },
  boxLabel: { fontFamily: Fonts.regular, fontSize: 12 },
  boxValue: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  boxTime: { fontFamily: Fonts.semiBold, fontSize: 18 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  dateTexts: { flex: 1, marginStart: 12 },
  dateText: { fontFamily: Fonts.semiBold, fontSize: 16, marginTop: 2 },
  notice: {
    alignItems: 'flex-start',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginTop: 16,
  },
  noticeText: { flex: 1, fontFamily: Fonts.regular, fontSize: 13, lineHeight: 18 },
  save: { marginTop: 24 },
  dialogTitle: { fontFamily: Fonts.bold },
  dialogText: { fontFamily: Fonts.regular, fontSize: 14 },
  deleteLabel: { fontFamily: Fonts.semiBold },
});
