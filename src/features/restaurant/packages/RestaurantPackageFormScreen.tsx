import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton } from 'react-native-paper';

import { actionFailureText, ServiceError } from '@/core/api/errors';
import { back, go } from '@/core/router/navigation';
import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';
import { PACKAGE_PHOTO } from '@/shared/image_picking/image_picking';
import { usePickImage } from '@/shared/image_picking/use_pick_image';
import { AppDialog } from '@/shared/widgets/AppDialog';
import { AppTextButton } from '@/shared/widgets/AppTextButton';
import { AppTextField } from '@/shared/widgets/AppTextField';
import { OnDemand, onDemand } from '@/shared/widgets/OnDemand';
import { PageScaffold } from '@/shared/widgets/PageScaffold';
import { PrimaryButton } from '@/shared/widgets/PrimaryButton';
import { failureLine, FailureView, LoadingView } from '@/shared/widgets/QueryStateView';
import { showError, showMessage, showSuccess } from '@/shared/widgets/message_bar';

import { fetchPackageForForm, useDeletePackage, useSavePackage } from './api';
import { CategoryDropdown } from './components/CategoryDropdown';
import { DateRow } from './components/DateRow';
import { ApprovalNotice, StatusBanner } from './components/FormBanners';
import type { FormPicker } from './components/FormPickers';
import { formColors } from './components/form_colors';
import { ImageBox } from './components/ImageBox';
import { TimeBox } from './components/TimeBox';
import { loadFormPickers } from './load_form_pickers';
import {
  discountPercent,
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

const FormPickers = onDemand(loadFormPickers);

const IMAGE_READY_MS = 2000;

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
  const today = useMemo(() => marketDay(), []);

  const [form, setForm] = useState<PackageFormState>(() => initialFormState(today));
  // The form as the package loaded into it, to tell what an edit changes.
  const [loaded, setLoaded] = useState<PackageFormState | null>(null);
  const [errors, setErrors] = useState<FormErrors>({});
  const [loading, setLoading] = useState(isEdit);
  const [picker, setPicker] = useState<FormPicker | null>(null);
  const [confirmingDelete, setConfirmingDelete] = useState(false);

  const update = (changes: Partial<PackageFormState>) => setForm((f) => ({ ...f, ...changes }));

  const { pick: pickImage, picking } = usePickImage(PACKAGE_PHOTO, (image) => {
    update({ newImage: image.dataUrl });
    showMessage(FORM_TEXTS.imageReady(image.sizeKb), 'info', IMAGE_READY_MS);
  });
  const { mutate: savePackage, isPending: saving } = useSavePackage(id);
  const { mutate: deletePackage } = useDeletePackage();

  // The pickers' chunk is fetched as the form opens, so a tap finds it ready.
  useEffect(() => {
    loadFormPickers().catch(() => {});
  }, []);

  const loadStarted = useRef(false);
  useEffect(() => {
    if (id === undefined || loadStarted.current) return;
    loadStarted.current = true;
    // Once per opening; a state set after the form has closed changes nothing.
    void (async function loadPackage() {
      try {
        const json = await fetchPackageForForm(id);
        // Nothing can be typed while the spinner stands in for the form: it still holds its start.
        const copied = copyLoadedPackage(json, initialFormState(today));
        setForm(copied);
        setLoaded(copied);
      } catch {
        // What could not be loaded keeps its start value, without a message.
      } finally {
        setLoading(false);
      }
    })();
  }, [id, today]);

  function save() {
    const found = validateForm(form, isEdit);
    setErrors(found);
    if (hasErrors(found)) return;
    if (form.categoryId === null) {
      showMessage(FORM_TEXTS.chooseCategory);
      return;
    }
    savePackage(buildBody(form, form.categoryId), {
      onSuccess: () => {
        showSuccess(isEdit ? FORM_TEXTS.updated : FORM_TEXTS.created);
        leaveForm();
      },
      onError: (error) => {
        if (error instanceof ServiceError) {
          showError(actionFailureText(error, FORM_TEXTS.saveFailed));
        }
      },
    });
  }

  function removePackage() {
    setConfirmingDelete(false);
    if (id === undefined) return;
    // A failed delete leaves the form as it was, without a message.
    deletePackage(id, { onSuccess: leaveForm });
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
      <View style={[styles.page, { backgroundColor: palette.background }]}>
        <LoadingView />
      </View>
    );
  }

  const sold = soldCount(form);
  const discount = discountPercent(form.originalPrice, form.salePrice);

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
        {isEdit ? <StatusBanner active={form.isActive} sold={sold} colors={colors} /> : null}
        <ImageBox
          newImage={form.newImage}
          currentImage={form.currentImage}
          picking={picking}
          colors={colors}
          onPick={pickImage}
          onClear={() => update({ newImage: null, currentImage: null })}
        />
        <AppTextField
          label="Paket başlığı"
          value={form.title}
          onChangeText={(title) => update({ title })}
          error={errors.title}
        />
        <CategoryDropdown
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
          <TimeBox
            label="Başlanğıc"
            time={form.pickupFrom}
            colors={colors}
            onPress={() => openTime(form.pickupFrom, (pickupFrom) => update({ pickupFrom }))}
          />
          <TimeBox
            label="Bitiş"
            time={form.pickupTo}
            colors={colors}
            onPress={() => openTime(form.pickupTo, (pickupTo) => update({ pickupTo }))}
          />
        </View>
        <DateRow date={formatFormDate(form.availableDate)} colors={colors} onPress={openDate} />
        {editNeedsApproval(loaded, form) ? <ApprovalNotice colors={colors} /> : null}
        <PrimaryButton
          label={isEdit ? 'Yadda saxla' : 'Yarat'}
          loading={saving}
          onPress={save}
          style={styles.save}
        />
      </ScrollView>
      {picker ? (
        <OnDemand
          code={FormPickers}
          props={{ picker, onClose: () => setPicker(null) }}
          fallback={null}
          // Over the form, which stays as it was behind it.
          failure={(retry, error) => (
            <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.background }]}>
              <FailureView text={failureLine(error)} onRetry={retry} />
            </View>
          )}
        />
      ) : null}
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
                onPress={removePackage}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, paddingBottom: 32 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  discount: { borderRadius: 12, padding: 12, marginBottom: 14 },
  discountText: { fontFamily: Fonts.semiBold, fontSize: 14 },
  soldLine: { fontFamily: Fonts.regular, fontSize: 12, marginTop: -8, marginBottom: 14 },
  heading: { fontFamily: Fonts.semiBold, fontSize: 16, marginTop: 4, marginBottom: 10 },
  save: { marginTop: 24 },
  dialogTitle: { fontFamily: Fonts.bold },
  dialogText: { fontFamily: Fonts.regular, fontSize: 14 },
  deleteLabel: { fontFamily: Fonts.semiBold },
});
