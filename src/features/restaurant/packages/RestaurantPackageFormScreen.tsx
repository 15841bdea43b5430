/*
 * Holds the whole form in one state object that the fields, the image box and the pickers patch
 * through the same small merge function. The screen opens blank, or behind a spinner while a
 * package is fetched to be edited or copied into a new one; both of those paths replace the form
 * in one step. Saving validates first, then asks for a category, then builds the request body, and
 * a successful save or delete leaves the screen. An edit also keeps the form as it was loaded,
 * which is compared with the current one to decide whether the approval notice shows. The date and
 * time pickers are separate code, mounted only while one is open.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton } from 'react-native-paper';

import { actionFailureText, ServiceError } from '@/core/api/errors';
import { useT } from '@/core/i18n/lang_provider';
import { directionProps } from '@/core/i18n/layout_direction';
import { isJsonObject } from '@/core/models/json';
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

import {
  cachedRestaurantCurrency,
  fetchImageDataUrl,
  fetchPackageForForm,
  useDeletePackage,
  useSavePackage,
} from './api';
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
  copyForPostAgain,
  copyLoadedPackage,
  currencySign,
  dateRange,
  editNeedsApproval,
  formatFormDate,
  formText,
  formTexts,
  hasErrors,
  initialFormState,
  marketDay,
  soldCount,
  timeText,
  validateForm,
  type FormErrors,
  type PackageFormState,
  type TimeOfDay,
} from './package_form';
import { postAgainDate } from './post_again_day';

/**
 * Made once outside the component, so each render hands OnDemand the same object instead of a new
 * one.
 */
const FormPickers = onDemand(loadFormPickers);

const IMAGE_READY_MS = 2000;

/** Back to the list; a form opened on its own address (no page under it) goes there instead. */
function leaveForm() {
  if (router.canGoBack()) back();
  else go('/restaurant/packages');
}

/**
 * With an id set, postAgainFrom is ignored. Without one it has three meanings: undefined opens a
 * blank form, null opens a blank form with a message that the package is missing, and a number
 * fetches that package and copies it.
 */
export interface RestaurantPackageFormScreenProps {
  /** The package to edit; none creates a new one. */
  id?: number;
  /** A new package filled from this one; null when the one asked for cannot be read. */
  postAgainFrom?: number | null;
}

/** Creates a package, or edits or deletes one of the restaurant's own. */
export function RestaurantPackageFormScreen({
  id,
  postAgainFrom,
}: RestaurantPackageFormScreenProps) {
  // Compared with undefined and not by truthiness, so an id of 0 would still count as an edit.
  const isEdit = id !== undefined;
  // Undefined for an edit, which keeps the two loading effects below apart: at most one of them
  // does any work. Null is passed on unchanged, because it still has to produce the message.
  const fillFrom = isEdit ? undefined : postAgainFrom;
  const theme = useAppTheme();
  const { palette } = theme;
  const { lang, t } = useT();
  const texts = formTexts(lang);
  const colors = useMemo(() => formColors(theme), [theme]);
  // Taken once as the screen opens, so the start values and the calendar's range rest on the same
  // day even if the form stays open past midnight.
  const today = useMemo(() => marketDay(), []);
  const client = useQueryClient();
  // A new package is priced in the currency its restaurant's packages name; an edited one says its own.
  const [start] = useState(() => initialFormState(today, cachedRestaurantCurrency(client)));

  // Prices and quantity stay as typed in here, so a half-written number is not altered while the
  // user is still typing.
  const [form, setForm] = useState<PackageFormState>(start);
  // The form as the package loaded into it, to tell what an edit changes.
  const [loaded, setLoaded] = useState<PackageFormState | null>(null);
  // Replaced only by a press on save, so a message stays under its field while the text is
  // corrected and goes at the next press.
  const [errors, setErrors] = useState<FormErrors>({});
  // Starts true only when a fetch will follow, so the first render already shows the spinner. For
  // example, id 7 gives true and postAgainFrom 7 gives true, but postAgainFrom null gives false,
  // since nothing is fetched and nothing would end the spinner.
  const [loading, setLoading] = useState(isEdit || typeof fillFrom === 'number');
  // Null means that no picker is open. Otherwise the object carries the kind, the value to show
  // and the function that takes the choice.
  const [picker, setPicker] = useState<FormPicker | null>(null);
  const [confirmingDelete, setConfirmingDelete] = useState(false);

  // Merges into the latest state, not the form seen by the render that made the function. A photo
  // that is ready late therefore changes only its own field and keeps a title typed in the
  // meantime.
  const update = (changes: Partial<PackageFormState>) => setForm((f) => ({ ...f, ...changes }));

  // The picked photo goes into newImage as a data URL and leaves currentImage alone; only clearing
  // the box empties both.
  const { pick: pickImage, picking } = usePickImage(PACKAGE_PHOTO, (image) => {
    update({ newImage: image.dataUrl });
    showMessage(texts.imageReady(image.sizeKb), 'info', IMAGE_READY_MS);
  });
  const { mutate: savePackage, isPending: saving } = useSavePackage(id);
  const { mutate: deletePackage } = useDeletePackage();

  // The pickers' chunk is fetched as the form opens, so a tap finds it ready.
  useEffect(() => {
    // A failure here is dropped on purpose, which also avoids an unhandled rejection. If the code
    // is still not there when a picker is opened, the OnDemand element below shows the failure
    // with a retry.
    loadFormPickers().catch(() => {});
  }, []);

  // A ref, so it survives renders without causing one. It holds the fetch to one per mounted
  // screen, also when React's strict mode runs the effect twice in development; a second load
  // could overwrite what has been typed. One mounted screen therefore serves one id.
  const loadStarted = useRef(false);
  useEffect(() => {
    if (id === undefined || loadStarted.current) return;
    loadStarted.current = true;
    // Once per opening; a state set after the form has closed changes nothing.
    void (async function loadPackage() {
      try {
        const json = await fetchPackageForForm(id);
        // Nothing can be typed while the spinner stands in for the form: it still holds its start.
        const copied = copyLoadedPackage(json, start);
        // Both states may share this object because update always makes a new one, so the loaded
        // copy stays as it was however the form changes.
        setForm(copied);
        setLoaded(copied);
      } catch {
        // What could not be loaded keeps its start value, without a message.
      } finally {
        // Runs after success and failure alike, so the spinner cannot outlast the request.
        setLoading(false);
      }
    })();
  }, [id, start]);

  // Does the same for copying. It matters here as well because the effect depends on t, and a new
  // t would otherwise repeat the fetch or the message.
  const fillStarted = useRef(false);
  useEffect(() => {
    // Only undefined stops here. A plain falsy test would also swallow null and lose its message.
    if (fillFrom === undefined || fillStarted.current) return;
    fillStarted.current = true;
    const missing = () => showMessage(t('rest_packages_post_again_missing'));
    if (fillFrom === null) {
      missing();
      return;
    }
    void (async function fillFromPackage() {
      try {
        const json = await fetchPackageForForm(fillFrom);
        // Thrown only to reach the catch below, so a reply that is not an object ends in the same
        // message as a failed request.
        if (!isJsonObject(json)) throw new Error('not a package');
        const copied = copyForPostAgain(json, start, (end) => postAgainDate(timeText(end)));
        // Sent again as a picked photo would be; one that cannot be had leaves the box empty.
        const image = copied.currentImage && (await fetchImageDataUrl(copied.currentImage));
        // The loaded state is not set, since the copy is a new package with no earlier version to
        // compare with. The empty currentImage leaves newImage as the only photo.
        setForm({ ...copied, newImage: image || null, currentImage: null });
      } catch {
        // The form still holds its start values at this point, so the user can go on and fill in a
        // new package by hand.
        missing();
      } finally {
        setLoading(false);
      }
    })();
  }, [fillFrom, start, t]);

  function save() {
    const found = validateForm(form, isEdit, lang);
    // Set even when nothing was found, which clears the messages of an earlier press.
    setErrors(found);
    if (hasErrors(found)) return;
    // Asked only once the fields pass, so field errors come first. The check also narrows the
    // type, so buildBody receives a category that is not null.
    if (form.categoryId === null) {
      showMessage(texts.chooseCategory);
      return;
    }
    savePackage(buildBody(form, form.categoryId), {
      onSuccess: () => {
        showSuccess(isEdit ? texts.updated : texts.created);
        leaveForm();
      },
      // Only a ServiceError is put into words here, with the general save text handed along; the
      // form stays open with its contents.
      onError: (error) => {
        if (error instanceof ServiceError) {
          showError(actionFailureText(error, texts.saveFailed));
        }
      },
    });
  }

  // Called from the dialog's delete button. The dialog closes before the request starts, so it
  // cannot be pressed a second time while the delete runs.
  function removePackage() {
    setConfirmingDelete(false);
    if (id === undefined) return;
    // A failed delete leaves the form as it was, without a message.
    deletePackage(id, { onSuccess: leaveForm });
  }

  // One time picker serves both ends of the pickup window; the caller's function decides which
  // field the choice goes to.
  const openTime = (time: TimeOfDay, onPick: (time: TimeOfDay) => void) =>
    setPicker({ kind: 'time', time, onPick });

  const openDate = () => {
    const { first, last } = dateRange(today);
    // A stored day before today opens the calendar on today, the first it offers.
    const shown = compareDates(form.availableDate, first) < 0 ? first : form.availableDate;
    // Opening changes nothing in the form. With today 5 May and a stored day of 3 May, the
    // calendar opens on 5 May while the row still reads 3 May until a day is picked. Picking only
    // writes the date; closing goes through onClose.
    setPicker({
      kind: 'date',
      date: shown,
      first,
      last,
      onPick: (availableDate) => update({ availableDate }),
    });
  };

  // Must stay below all the hooks, because React needs the same hooks in the same order on each
  // render. The page scaffold is not drawn yet, so this view sets direction and background itself.
  if (loading) {
    return (
      <View
        {...directionProps(lang.direction, [styles.page, { backgroundColor: palette.background }])}
      >
        <LoadingView />
      </View>
    );
  }

  // These are worked out from the form on each render and not stored, so they follow the typing.
  // An undefined discount hides its box.
  const sold = soldCount(form);
  const discount = discountPercent(form.originalPrice, form.salePrice);
  const sign = currencySign(form.currency, lang);
  // Paper's dialog title keeps to the left whatever the direction.
  const titleAlign = lang.direction === 'rtl' ? 'right' : 'left';

  // The picker and the dialog sit beside the scroll view, not in it, so they do not scroll with
  // the fields. Taps are set to "handled" so that a button reacts to the first press while the
  // keyboard is open, instead of that press only closing the keyboard.
  return (
    <PageScaffold
      title={t(isEdit ? 'package_form_edit_title' : 'rest_packages_new')}
      showBack
      direction={lang.direction}
      actions={
        isEdit ? (
          <IconButton
            icon="delete-outline"
            iconColor={colors.delete}
            accessibilityLabel={t('package_form_delete_label')}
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
          label={t('package_form_title_label')}
          value={form.title}
          onChangeText={(title) => update({ title })}
          error={errors.title}
        />
        <CategoryDropdown
          selected={form.categoryId}
          onSelect={(categoryId) => update({ categoryId })}
        />
        <AppTextField
          label={t('package_form_description')}
          value={form.description}
          onChangeText={(description) => update({ description })}
          lines={3}
        />
        <View style={styles.pair}>
          <View style={styles.half}>
            <AppTextField
              label={formText(lang, 'package_form_original_price', { currency: sign })}
              value={form.originalPrice}
              onChangeText={(originalPrice) => update({ originalPrice })}
              keyboardType="decimal-pad"
              error={errors.originalPrice}
            />
          </View>
          <View style={styles.half}>
            <AppTextField
              label={formText(lang, 'package_form_sale_price', { currency: sign })}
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
              {formText(lang, 'package_form_discount', { n: discount })}
            </Text>
          </View>
        ) : null}
        <AppTextField
          label={t('package_form_quantity')}
          value={form.quantityTotal}
          onChangeText={(quantityTotal) => update({ quantityTotal })}
          keyboardType="number-pad"
          error={errors.quantityTotal}
        />
        {isEdit && sold >= 1 ? (
          <Text style={[styles.soldLine, { color: colors.muted }]}>
            {formText(lang, 'package_form_sold_left', {
              sold,
              left: form.loadedQuantityLeft ?? 0,
            })}
          </Text>
        ) : null}
        <Text accessibilityRole="header" style={[styles.heading, { color: palette.text }]}>
          {t('pickup_time')}
        </Text>
        <View style={styles.pair}>
          <TimeBox
            label={t('package_form_start')}
            time={form.pickupFrom}
            colors={colors}
            onPress={() => openTime(form.pickupFrom, (pickupFrom) => update({ pickupFrom }))}
          />
          <TimeBox
            label={t('package_form_end')}
            time={form.pickupTo}
            colors={colors}
            onPress={() => openTime(form.pickupTo, (pickupTo) => update({ pickupTo }))}
          />
        </View>
        <DateRow
          date={formatFormDate(form.availableDate, lang)}
          colors={colors}
          onPress={openDate}
        />
        {editNeedsApproval(loaded, form) ? <ApprovalNotice colors={colors} /> : null}
        <PrimaryButton
          label={t(isEdit ? 'save' : 'package_form_create')}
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
        {/* Above the page, outside its direction: it takes the language's own. */}
        {confirmingDelete ? (
          <View {...directionProps(lang.direction, styles.dialogBody)}>
            <Dialog.Title
              style={[styles.dialogTitle, { color: palette.text, textAlign: titleAlign }]}
            >
              {t('package_form_delete_title')}
            </Dialog.Title>
            <Dialog.Content>
              <Text style={[styles.dialogText, { color: palette.text }]}>
                {t('package_form_delete_text')}
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <AppTextButton
                label={t('workspace_cancel')}
                onPress={() => setConfirmingDelete(false)}
              />
              <Button
                mode="text"
                textColor={colors.delete}
                labelStyle={styles.deleteLabel}
                onPress={removePackage}
              >
                {t('delete')}
              </Button>
            </Dialog.Actions>
          </View>
        ) : null}
      </AppDialog>
    </PageScaffold>
  );
}

/**
 * Two halves share a row equally: on a screen 360 wide, the padding of 16 on each side leaves 328,
 * and the gap of 12 leaves 158 for each price field. The negative top margin of the sold line
 * pulls it up towards the quantity field it belongs to.
 */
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
  // In place of the dialog's first part, which Paper spaces from the top by 24.
  dialogBody: { marginTop: 8 },
  dialogTitle: { fontFamily: Fonts.bold },
  dialogText: { fontFamily: Fonts.regular, fontSize: 14 },
  deleteLabel: { fontFamily: Fonts.semiBold },
});
