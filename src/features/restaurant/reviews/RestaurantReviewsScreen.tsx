/*
 * Shows a restaurant its overall rating, the problem reports from customers and its reviews in one
 * scrolling list, and lets it refund or refuse an open report. Two queries are merged into one
 * slot, and once both have data screenItems flattens them into the rows of a single FlatList. A
 * press on a card goes up to the screen, which stores the chosen report and action, or the photo
 * address, and that state opens the matching dialog. The answer form checks the text, sends it
 * through the mutation held by the screen, then closes or shows the failure in place. After a
 * success or a 409 the mutation itself reloads the lists, so the dialog never edits the rows.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { Button, Dialog, IconButton } from 'react-native-paper';

import { actionFailureText, ServiceError } from '@/core/api/errors';
import { startAlign } from '@/core/format/ltr_text';
import { useT } from '@/core/i18n/lang_provider';
import { directionProps } from '@/core/i18n/layout_direction';
import { STATUS_TONE_COLORS } from '@/core/models/order';
import { barRefreshStandsInForPull } from '@/core/query/slot_options';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { tinted } from '@/core/theme/tint';
import { useAppTheme } from '@/core/theme/theme_context';
import MaterialCommunityIcons, { type IconName } from '@/shared/icons/MaterialCommunityIcons';
import { AppCard } from '@/shared/widgets/AppCard';
import { AppDialog } from '@/shared/widgets/AppDialog';
import { AppTextButton } from '@/shared/widgets/AppTextButton';
import { AppTextField } from '@/shared/widgets/AppTextField';
import { NetworkImage } from '@/shared/widgets/NetworkImage';
import { PageScaffold } from '@/shared/widgets/PageScaffold';
import { EmptyListView, QueryStateView, type QuerySlot } from '@/shared/widgets/QueryStateView';
import { showError, showSuccess } from '@/shared/widgets/message_bar';

import {
  invalidateReviewsScreen,
  isAlreadyAnswered,
  useResolveProblem,
  useRestaurantProblems,
  useRestaurantReviews,
} from './api';
import {
  answerCounterText,
  answerError,
  ANSWER_MAX,
  createdDateText,
  createdTimeText,
  fieldError,
  problemKindText,
  ratingText,
  reviewsCountText,
  reviewTagTexts,
  screenItems,
  type ProblemRow,
  type ProblemStatus,
  type ResolveAction,
  type ReviewRow,
  type ReviewsSummary,
  type ScreenItem,
} from './review_rows';

/**
 * Share of the status colour passed to tinted together with the card's surface; the result gives
 * the chip both its background and its text colour, so a change here affects the two at once.
 */
const CHIP_TINT = 0.15;

/**
 * Typed as a full Record, so a status added to ProblemStatus fails the type check until it has an
 * entry here. ProblemCard relies on that and looks its status up without a fallback.
 */
const STATUS_LOOK: Readonly<Record<ProblemStatus, { key: StatusKey; color: string }>> = {
  open: { key: 'rest_problem_status_open', color: STATUS_TONE_COLORS.orange },
  refunded: { key: 'rest_problem_status_refunded', color: STATUS_TONE_COLORS.red },
  refused: { key: 'rest_problem_status_refused', color: STATUS_TONE_COLORS.grey },
};
type StatusKey =
  'rest_problem_status_open' | 'rest_problem_status_refunded' | 'rest_problem_status_refused';

/**
 * What the list is drawn from. It exists once both queries have data, so neither field needs a
 * check for undefined further down, though either list may be empty.
 */
interface ScreenData {
  problems: ProblemRow[];
  summary: ReviewsSummary;
}

/** The two lists as one slot: shown once both are in, failed when either failed. */
function useScreenSlot(): QuerySlot<ScreenData> {
  const problems = useRestaurantProblems();
  const reviews = useRestaurantReviews();
  // Memoised so that the slot, and the data object inside it, keep their identity between renders
  // while neither query changes. ReviewsList rebuilds its rows whenever that object is a new one.
  return useMemo(() => {
    // Errors are tested before data because a query can hold an earlier result and an error at the
    // same time. When both queries failed, the error of the problems is the one passed on.
    if (problems.status === 'error') return { status: 'error', error: problems.error };
    if (reviews.status === 'error') return { status: 'error', error: reviews.error };
    // Compares with undefined rather than testing for content: an empty list of reports is an
    // answer that has arrived and must not leave the screen pending. The test also narrows both
    // types for the success case below.
    if (problems.data === undefined || reviews.data === undefined) {
      return { status: 'pending', error: null };
    }
    return {
      status: 'success',
      error: null,
      data: { problems: problems.data, summary: reviews.data },
    };
  }, [problems.status, problems.error, problems.data, reviews.status, reviews.error, reviews.data]);
}

/**
 * The report and the chosen action travel as one value, so the dialog can't be open with one of
 * them missing.
 */
interface Answering {
  problem: ProblemRow;
  action: ResolveAction;
}

/**
 * The restaurant's rating, the problem reports customers sent (open ones first, each refunded or
 * refused with an answer the customer reads) and its reviews, newest first.
 */
export function RestaurantReviewsScreen() {
  const { controls } = useAppTheme();
  const { lang, t } = useT();
  const client = useQueryClient();
  const slot = useScreenSlot();
  // For both states undefined means that the dialog is closed. The child components never open a
  // dialog themselves; they call back to here, and each dialog's visible flag is derived from its
  // value.
  const [answering, setAnswering] = useState<Answering | undefined>(undefined);
  const [photo, setPhoto] = useState<string | undefined>(undefined);
  // Serves the bar button, the retry after an error and the pull gesture, so all three reload both
  // lists, even when just one of them had failed. The promise is dropped because no caller waits
  // for it.
  const reload = useCallback(() => void invalidateReviewsScreen(client), [client]);
  // Held here rather than in the dialog, which is drawn outside the screen (a portal).
  const resolve = useResolveProblem();

  // The bar button appears only in the success state; after an error, QueryStateView gets the same
  // reload as its retry. The empty view needs both lists to be empty: with one report and no
  // reviews the list is still drawn, and its summary card then has to cope with a missing rating.
  return (
    <PageScaffold
      title={t('reviews')}
      showBack
      direction={lang.direction}
      actions={
        barRefreshStandsInForPull && slot.status === 'success' ? (
          <IconButton
            icon="refresh"
            iconColor={controls.topBar.foreground}
            accessibilityLabel={t('refresh')}
            onPress={reload}
          />
        ) : undefined
      }
    >
      <QueryStateView
        query={slot}
        onRetry={reload}
        isEmpty={(data) => data.problems.length === 0 && data.summary.reviews.length === 0}
        empty={<EmptyListView icon="star-outline" text={t('no_reviews')} />}
      >
        {(data) => (
          <ReviewsList
            data={data}
            onReload={reload}
            onAnswer={(problem, action) => setAnswering({ problem, action })}
            onPhoto={setPhoto}
          />
        )}
      </QueryStateView>
      <AnswerDialog
        answering={answering}
        resolve={resolve}
        onClose={() => setAnswering(undefined)}
      />
      <PhotoDialog url={photo} onClose={() => setPhoto(undefined)} />
    </PageScaffold>
  );
}

interface ReviewsListProps {
  data: ScreenData;
  onReload: () => void;
  onAnswer: (problem: ProblemRow, action: ResolveAction) => void;
  onPhoto: (url: string) => void;
}

function ReviewsList({ data, onReload, onAnswer, onPhoto }: ReviewsListProps) {
  const { palette } = useAppTheme();
  const { t } = useT();
  // Depends on the data object alone, so opening or closing a dialog, which renders the screen
  // again, doesn't flatten the lists a second time.
  const items = useMemo(() => screenItems(data.problems, data.summary), [data]);
  // The row's type picks the card and narrows the item to the fields that card needs. Headings
  // carry a text key instead of finished text and are translated here, which is why t is among the
  // dependencies.
  const renderItem: ListRenderItem<ScreenItem> = useCallback(
    ({ item }) => {
      switch (item.type) {
        case 'summary':
          return <Summary rating={item.rating} count={item.count} />;
        case 'heading':
          return <Heading text={t(item.text)} />;
        case 'problem':
          return <ProblemCard problem={item.problem} onAnswer={onAnswer} onPhoto={onPhoto} />;
        case 'review':
          return <ReviewCard review={item.review} />;
      }
    },
    [onAnswer, onPhoto, t],
  );
  // Reports, reviews, headings and the summary share this one list, so the keys made by
  // screenItems have to be unique across all the kinds of row and not just within one of them.
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          // Ends at once: the lists reload on their own and stay until the new ones arrive.
          refreshing={false}
          onRefresh={onReload}
          colors={[palette.brand]}
          tintColor={palette.brand}
        />
      }
    />
  );
}

function Summary({ rating, count }: { rating?: number; count: number }) {
  const { palette } = useAppTheme();
  const { lang, t } = useT();
  // Tests for undefined, not for a falsy value, so a rating of 0 would still be drawn as a number.
  if (rating === undefined) {
    return (
      <AppCard style={styles.summary}>
        <Text style={[styles.summaryNone, { color: palette.mutedText }]}>{t('no_reviews')}</Text>
      </AppCard>
    );
  }
  // The number is formatted from the exact rating, while the stars need a whole one. A rating of
  // 4.4 is passed on as 4 and fills four stars; 4.5 is rounded to 5 and fills all five.
  return (
    <AppCard style={styles.summary}>
      <Text style={[styles.summaryRating, { color: palette.text }]}>
        {ratingText(rating, lang)}
      </Text>
      <Stars rating={Math.round(rating)} size={22} />
      <Text style={[styles.summaryCount, { color: palette.mutedText }]}>
        {reviewsCountText(count, lang)}
      </Text>
    </AppCard>
  );
}

function Heading({ text }: { text: string }) {
  const { palette } = useAppTheme();
  const { lang } = useT();
  return (
    <Text
      accessibilityRole="header"
      style={[styles.heading, { color: palette.text }, startAlign(lang)]}
    >
      {text}
    </Text>
  );
}

/** Five stars, `rating` of them filled from the language's start; one name for all of them. */
function Stars({ rating, size }: { rating: number; size: number }) {
  const { palette } = useAppTheme();
  const { t } = useT();
  // The accessible flag joins the icons into one element, so a screen reader speaks the label once
  // instead of meeting five icons. A star is filled when its position is at most the rating: 3
  // fills positions 1 to 3 and leaves 4 and 5 as outlines. Callers should pass a whole number,
  // since the label speaks the value as given.
  return (
    <View
      style={styles.stars}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('rest_review_stars').replace('{n}', String(rating))}
    >
      {[1, 2, 3, 4, 5].map((star) => (
        <MaterialCommunityIcons
          key={star}
          name={star <= rating ? 'star' : 'star-outline'}
          size={size}
          color={star <= rating ? BrandColors.amber : palette.mutedText}
        />
      ))}
    </View>
  );
}

/**
 * The text box takes the width left beside the icon, so a long title or name wraps there instead
 * of pushing past the card's edge.
 */
function InfoLine({ icon, children }: { icon: IconName; children: ReactNode }) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.line}>
      <MaterialCommunityIcons
        name={icon}
        size={16}
        color={palette.mutedText}
        style={styles.lineIcon}
      />
      <View style={styles.lineText}>{children}</View>
    </View>
  );
}

interface ProblemCardProps {
  problem: ProblemRow;
  onAnswer: (problem: ProblemRow, action: ResolveAction) => void;
  onPhoto: (url: string) => void;
}

/**
 * Absent values come in two forms: an empty string for the order number, package title and
 * customer name, and undefined for the photo, the answer and the formatted time. Each optional
 * part is tested for its own form. An open report gets the two action buttons; a closed one shows
 * its answer, if it has one, and can't be answered again from here.
 */
function ProblemCard({ problem, onAnswer, onPhoto }: ProblemCardProps) {
  const { palette } = useAppTheme();
  const { lang, t } = useT();
  const look = STATUS_LOOK[problem.status];
  const chip = tinted(palette.surface, look.color, CHIP_TINT);
  const start = startAlign(lang);
  const created = createdTimeText(problem.createdAt, lang);
  const info = [styles.info, { color: palette.text }, start];
  // The number's Text stays in place even when empty: the header row spreads its children apart,
  // and with the chip as sole child it would move to the start. The number is forced left to right
  // so that the # stays in front of the digits in a right-to-left language. The answer is inserted
  // through a function because replace gives $ sequences in a plain string a special meaning: an
  // answer containing $& would have {answer} put in its place.
  return (
    <AppCard style={styles.card}>
      <View style={styles.head}>
        <Text
          style={[
            styles.number,
            { color: palette.text },
            { writingDirection: 'ltr' as const },
            start,
          ]}
        >
          {problem.orderNumber === '' ? '' : `#${problem.orderNumber}`}
        </Text>
        <View style={[styles.chip, { backgroundColor: chip.background }]}>
          <Text style={[styles.chipText, { color: chip.text }]}>{t(look.key)}</Text>
        </View>
      </View>
      <InfoLine icon="alert-circle-outline">
        <Text style={[styles.kind, { color: palette.text }, start]}>
          {problemKindText(problem.kind, lang)}
        </Text>
      </InfoLine>
      {problem.packageTitle !== '' ? (
        <InfoLine icon="package-variant">
          <Text style={info}>{problem.packageTitle}</Text>
        </InfoLine>
      ) : null}
      {problem.customerName !== '' ? (
        <InfoLine icon="account-outline">
          <Text style={info}>{problem.customerName}</Text>
        </InfoLine>
      ) : null}
      {created !== undefined ? (
        <InfoLine icon="clock-outline">
          <Text style={[styles.info, { color: palette.mutedText }, start]}>{created}</Text>
        </InfoLine>
      ) : null}
      <Text style={[styles.body, { color: palette.text }, start]}>{problem.text}</Text>
      {problem.photoUrl !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('problem_photo')}
          onPress={() => onPhoto(problem.photoUrl!)}
          style={styles.thumbBox}
        >
          <NetworkImage
            source={{ uri: problem.photoUrl }}
            style={[styles.thumb, { backgroundColor: palette.chip }]}
            contentFit="cover"
            alt=""
          />
        </Pressable>
      ) : null}
      {problem.status === 'open' ? (
        <View style={styles.actions}>
          <Button
            mode="contained"
            icon="cash"
            buttonColor={palette.brandFill}
            textColor={BrandColors.onBrand}
            style={styles.action}
            labelStyle={styles.actionLabel}
            onPress={() => onAnswer(problem, 'refund')}
          >
            {t('rest_problem_refund')}
          </Button>
          <Button
            mode="outlined"
            icon="close"
            textColor={palette.errorText}
            style={[styles.action, { borderColor: palette.errorText }]}
            labelStyle={styles.actionLabel}
            onPress={() => onAnswer(problem, 'refuse')}
          >
            {t('rest_problem_refuse')}
          </Button>
        </View>
      ) : problem.answer !== undefined ? (
        <View style={[styles.answer, { backgroundColor: palette.chip }]}>
          <Text style={[styles.info, { color: palette.text }, start]}>
            {t('rest_problem_answer_line').replace('{answer}', () => problem.answer!)}
          </Text>
        </View>
      ) : null}
    </AppCard>
  );
}

function ReviewCard({ review }: { review: ReviewRow }) {
  const { palette } = useAppTheme();
  const { lang } = useT();
  const start = startAlign(lang);
  const date = createdDateText(review.createdAt, lang);
  // The translated text of a tag doubles as its React key below, so the texts for one review need
  // to differ from each other.
  const tags = reviewTagTexts(review.tags, lang);
  return (
    <AppCard style={styles.card}>
      <View style={styles.head}>
        <Stars rating={review.rating} size={18} />
        {date !== undefined ? (
          <Text style={[styles.date, { color: palette.mutedText }]}>{date}</Text>
        ) : null}
      </View>
      {tags.length > 0 ? (
        <View style={styles.tags}>
          {tags.map((tag) => (
            <View key={tag} style={[styles.tag, { backgroundColor: palette.chip }]}>
              <Text style={[styles.tagText, { color: palette.text }]}>{tag}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {review.comment !== undefined ? (
        <Text style={[styles.body, { color: palette.text }, start]}>{review.comment}</Text>
      ) : null}
      {review.customerName !== '' ? (
        <Text style={[styles.author, { color: palette.mutedText }, start]}>
          {review.customerName}
        </Text>
      ) : null}
    </AppCard>
  );
}

/** The refund or refusal dialog; its form is made anew at each opening, so it starts empty. */
type Resolve = ReturnType<typeof useResolveProblem>;

/**
 * The form is mounted only while there is something to answer, and closing unmounts it. That is
 * what discards the typed text and the error states. The mutation comes in as a prop, so its state
 * belongs to the screen and isn't reset along with the form.
 */
function AnswerDialog({
  answering,
  resolve,
  onClose,
}: {
  answering: Answering | undefined;
  resolve: Resolve;
  onClose: () => void;
}) {
  const { lang } = useT();
  return (
    <AppDialog visible={answering !== undefined} onDismiss={onClose}>
      {answering !== undefined ? (
        <View {...directionProps(lang.direction, styles.dialogBody)}>
          <AnswerForm answering={answering} resolve={resolve} onClose={onClose} />
        </View>
      ) : null}
    </AppDialog>
  );
}

/**
 * Indexed by the action, so title, text, button and success message can't be mixed between the two
 * cases. The confirm button reuses the card button's wording, and the success message reuses the
 * status chip's. The const assertion keeps the keys as literal types instead of plain strings.
 */
const DIALOG_TEXTS = {
  refund: {
    title: 'rest_problem_refund_title',
    text: 'rest_problem_refund_text',
    confirm: 'rest_problem_refund',
    done: 'rest_problem_status_refunded',
  },
  refuse: {
    title: 'rest_problem_refuse_title',
    text: 'rest_problem_refuse_text',
    confirm: 'rest_problem_refuse',
    done: 'rest_problem_status_refused',
  },
} as const;

function AnswerForm({
  answering,
  resolve,
  onClose,
}: {
  answering: Answering;
  resolve: Resolve;
  onClose: () => void;
}) {
  const { palette } = useAppTheme();
  const { lang, t } = useT();
  const { problem, action } = answering;
  const texts = DIALOG_TEXTS[action];
  const [answer, setAnswer] = useState('');
  // A short answer is named once a send was tried, a long one at once; the service's own message
  // on the field stands until the text changes.
  const [tried, setTried] = useState(false);
  // Two places for a failed send: this one is a message about the answer and appears on the text
  // field, while failure holds any other message and appears below the counter.
  const [serviceError, setServiceError] = useState<string | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const titleAlign = lang.direction === 'rtl' ? 'right' : 'left';
  // Measured on the trimmed text because resolveProblem trims before posting, so surrounding
  // spaces don't count. Exactly ANSWER_MAX characters are still within the limit; one more is
  // over.
  const over = answer.trim().length > ANSWER_MAX;
  // The service's message comes first, since it can concern a text that passes the local check.
  // Without one, answerError is asked only after a send was tried or when the text is too long, so
  // a freshly opened form shows no error.
  const error = serviceError ?? (tried || over ? answerError(answer, lang) : undefined);

  // Editing makes the service's verdict on the old text obsolete, so it is cleared. The tried flag
  // is left set: after the first attempt the local check runs again with each change.
  const change = (text: string) => {
    setAnswer(text);
    setServiceError(undefined);
  };

  // The tried flag is set before the check, because a rejected answer returns early and the
  // field's error depends on that flag. The previous general failure is cleared first so it
  // doesn't linger during a new attempt.
  const confirm = () => {
    setTried(true);
    setFailure(undefined);
    if (answerError(answer, lang) !== undefined) return;
    resolve.mutate(
      { id: problem.id, action, answer },
      {
        // Handles just the dialog and the message. Reloading the reports, dashboard and orders is
        // done by the onSuccess inside useResolveProblem, so it needs no call here.
        onSuccess: () => {
          onClose();
          showSuccess(t(texts.done));
        },
        onError: (failed) => {
          const fallback = t('rest_problem_failed');
          // Answered elsewhere in the meantime: the list reloads with its answer.
          if (isAlreadyAnswered(failed)) {
            // The dialog closes because sending again can't succeed once the report has been
            // answered. The message goes to the message bar, as the form that could have shown it
            // is gone.
            onClose();
            showError(actionFailureText(failed, fallback));
            return;
          }
          // Only a ServiceError has a body to search for a message on the answer field. Any other
          // failure, such as a lost connection, gives undefined and falls through to the general
          // text.
          const onField =
            failed instanceof ServiceError ? fieldError(failed.body, 'answer') : undefined;
          // The dialog stays open in both cases and keeps the typed answer, so it can be corrected
          // or sent again.
          if (onField !== undefined) setServiceError(onField);
          else setFailure(actionFailureText(failed, fallback));
        },
      },
    );
  };

  // The counter turns to the error colour by the same over flag that triggers the field's error,
  // so the two change together. Its polite live region lets Android announce new counts without
  // interrupting other speech.
  return (
    <>
      <Dialog.Title style={[styles.dialogTitle, { color: palette.text, textAlign: titleAlign }]}>
        {t(texts.title)}
      </Dialog.Title>
      <Dialog.Content style={styles.dialogContent}>
        {problem.orderNumber !== '' ? (
          // A line of its own: leading an Arabic sentence, the number would turn its direction.
          <Text
            style={[
              styles.dialogNumber,
              { color: palette.mutedText, writingDirection: 'ltr' as const },
              startAlign(lang),
            ]}
          >
            {`#${problem.orderNumber}`}
          </Text>
        ) : null}
        <Text style={[styles.dialogText, { color: palette.text }, startAlign(lang)]}>
          {t(texts.text)}
        </Text>
        <AppTextField
          label={t('rest_problem_answer_label')}
          value={answer}
          onChangeText={change}
          error={error}
          lines={4}
          autoFocus
        />
        <Text
          style={[styles.counter, { color: over ? palette.errorText : palette.mutedText }]}
          accessibilityLiveRegion="polite"
        >
          {answerCounterText(answer, lang)}
        </Text>
        {failure !== undefined ? (
          <Text
            accessibilityRole="alert"
            style={[styles.failure, { color: palette.errorText }, startAlign(lang)]}
          >
            {failure}
          </Text>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <AppTextButton label={t('workspace_cancel')} onPress={onClose} />
        <AppTextButton label={t(texts.confirm)} onPress={confirm} />
      </Dialog.Actions>
    </>
  );
}

/** The report's photo, as large as the dialog allows. */
function PhotoDialog({ url, onClose }: { url: string | undefined; onClose: () => void }) {
  const { palette } = useAppTheme();
  const { t } = useT();
  // The image is mounted only with an address, while the close button doesn't depend on it. Unlike
  // the card's thumbnail, which is cropped to fill its square, the photo is fitted whole, and the
  // chip colour shows in the space left over.
  return (
    <AppDialog visible={url !== undefined} onDismiss={onClose}>
      {url !== undefined ? (
        <Dialog.Content style={styles.photoContent}>
          <NetworkImage
            source={{ uri: url }}
            style={[styles.photo, { backgroundColor: palette.chip }]}
            contentFit="contain"
            accessibilityLabel={t('problem_photo')}
          />
        </Dialog.Content>
      ) : null}
      <Dialog.Actions>
        <AppTextButton label={t('close')} onPress={onClose} />
      </Dialog.Actions>
    </AppDialog>
  );
}

/**
 * Cards have no margin of their own; the list's gap of 12 separates the rows. Spacing beside text
 * uses marginEnd rather than left or right, so it follows the layout direction. The photo's press
 * area is aligned to the start, which keeps it to the 96 by 96 thumbnail instead of the card's
 * full width. The action buttons grow to share a row and wrap when their labels are too long for
 * one.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  summary: { margin: 0, padding: 20, alignItems: 'center' },
  summaryRating: { fontFamily: Fonts.bold, fontSize: 40 },
  summaryCount: { fontFamily: Fonts.regular, fontSize: 14, marginTop: 6 },
  summaryNone: { fontFamily: Fonts.regular, fontSize: 16 },
  heading: { fontFamily: Fonts.bold, fontSize: 17, marginTop: 8 },
  note: { fontFamily: Fonts.regular, fontSize: 14 },
  card: { margin: 0, padding: 16 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 4,
  },
  number: { fontFamily: Fonts.bold, fontSize: 16, flexShrink: 1, marginEnd: 8 },
  chip: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4, flexShrink: 1 },
  chipText: { fontFamily: Fonts.semiBold, fontSize: 12 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  lineIcon: { marginEnd: 8 },
  lineText: { flex: 1 },
  info: { fontFamily: Fonts.regular, fontSize: 14 },
  kind: { fontFamily: Fonts.semiBold, fontSize: 14 },
  body: { fontFamily: Fonts.regular, fontSize: 15, marginTop: 10 },
  thumbBox: { marginTop: 10, alignSelf: 'flex-start' },
  thumb: { width: 96, height: 96, borderRadius: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  action: { borderRadius: 12, flexGrow: 1 },
  actionLabel: { fontFamily: Fonts.semiBold },
  answer: { borderRadius: 12, padding: 12, marginTop: 12 },
  stars: { flexDirection: 'row', gap: 2, marginTop: 4 },
  date: { fontFamily: Fonts.regular, fontSize: 13 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  tag: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  tagText: { fontFamily: Fonts.regular, fontSize: 12 },
  author: { fontFamily: Fonts.semiBold, fontSize: 13, marginTop: 8 },
  dialogBody: { marginTop: 8 },
  dialogTitle: { fontFamily: Fonts.bold },
  dialogContent: { paddingBottom: 0 },
  dialogNumber: { fontFamily: Fonts.semiBold, fontSize: 14, marginBottom: 4 },
  dialogText: { fontFamily: Fonts.regular, fontSize: 14, marginBottom: 12 },
  counter: { fontFamily: Fonts.regular, fontSize: 12, alignSelf: 'flex-end', marginTop: -4 },
  failure: { fontFamily: Fonts.regular, fontSize: 14, marginTop: 8 },
  photoContent: { paddingTop: 24 },
  photo: { width: '100%', aspectRatio: 1, borderRadius: 12 },
});
