/*
 * Shows the rating part of one order and picks its face from ratingCardState: the thanks, nothing
 * at all, or the form. The form keeps the stars, tags, comment and last failure in local state and
 * rebuilds a draft from the first three on each render; the send button and the sending itself
 * both ask canSendReview about that draft. A failed send comes back as texts under the fields and
 * one general text above the button. The thanks are drawn from the review the order carries, not
 * from what the form held.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ltrInside, startAlign } from '@/core/format/ltr_text';
import type { AppLang } from '@/core/i18n/app_lang';
import { useT } from '@/core/i18n/lang_provider';
import { pluralText } from '@/core/i18n/plural';
import { T } from '@/core/i18n/t';
import { orderId, type OrderJson } from '@/core/models/order';
import {
  orderReview,
  REVIEW_COMMENT_MAX,
  REVIEW_TAGS,
  type OrderReview,
  type ReviewTag,
} from '@/core/models/order_review';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';
import { AppCard } from '@/shared/widgets/AppCard';
import { AppChip } from '@/shared/widgets/AppChip';
import { AppTextField } from '@/shared/widgets/AppTextField';
import { PrimaryButton } from '@/shared/widgets/PrimaryButton';

import { useSendReview } from '../review_api';
import {
  canSendReview,
  commentTooLong,
  ratingCardState,
  reviewBody,
  reviewFailure,
  type ReviewFailure,
} from '../review_rules';

/**
 * Starts at 1 so that a rating of 0 can mean no star picked. Both star rows fill each n up to the
 * rating: with 3, the stars 1, 2 and 3 are full and 4 and 5 are outlines.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/** "4 ulduz": a star's name, and how the given rating is said. */
function starsText(n: number, lang: AppLang): string {
  // The number is used twice: as a count it selects the plural form, as text it takes the place of
  // {n}. Only the first {n} of the chosen text is replaced.
  return pluralText(T.of(lang, 'review_star'), n, lang.code).replace('{n}', String(n));
}

/**
 * The const assertion keeps the result typed as a template over ReviewTag instead of widening it
 * to string.
 */
const tagKey = (tag: ReviewTag) => `review_tag_${tag}` as const;

/**
 * "Necə idi?" on a picked-up order: the stars, the quick tags and a comment, then the thanks
 * with what was sent; nothing once the week for rating is over without a review.
 */
export function RatingCard({ order }: { order: OrderJson }) {
  // Read on each draw of the order; the service judges the week's last minutes.
  const state = ratingCardState(order, new Date());
  // May be undefined even in the thanks state; ThanksCard then draws its title alone.
  const review = orderReview(order);
  const id = orderId(order);
  if (state === 'thanks') return <ThanksCard review={review} />;
  // The id is checked after the thanks on purpose: thanks need no id, while the form has nowhere
  // to send a review without one.
  if (state === 'none' || id === undefined) return null;
  return <RatingForm orderId={id} />;
}

/**
 * Holds the unsent draft. Success is not handled here: the form goes away when the order given to
 * RatingCard yields another state, and its local state goes with it.
 */
function RatingForm({ orderId: id }: { orderId: number }) {
  const { palette } = useAppTheme();
  const { lang, t } = useT();
  // 0 is outside STARS, so at first no radio is checked and all stars are outlines. Pressing a
  // star can only set 1 to 5, never bring 0 back.
  const [rating, setRating] = useState(0);
  const [tags, setTags] = useState<readonly ReviewTag[]>([]);
  const [comment, setComment] = useState('');
  const [failure, setFailure] = useState<ReviewFailure | undefined>();
  const { mutate, isPending } = useSendReview();
  const draft = { rating, tags, comment };

  function toggle(tag: ReviewTag) {
    // Taking a tag out keeps the others as they are. Adding one filters REVIEW_TAGS instead of
    // appending, so the chosen tags follow that list's order whatever the order of taps, without
    // duplicates: with a list of a, b, c and c chosen, tapping a gives a, c.
    setTags((chosen) =>
      chosen.includes(tag)
        ? chosen.filter((t) => t !== tag)
        : REVIEW_TAGS.filter((t) => t === tag || chosen.includes(t)),
    );
  }

  function send() {
    // The same test disables the button; repeated here so that send holds the rule by itself.
    if (!canSendReview(draft)) return;
    // Cleared before the request, so the texts of the last failure do not stand beside a new
    // attempt.
    setFailure(undefined);
    mutate(
      { orderId: id, ...reviewBody(draft) },
      { onError: (error) => setFailure(reviewFailure(error, lang)) },
    );
  }

  const tooLong = commentTooLong(comment);
  // The service's text about the comment wins over the local length text, which appears as soon as
  // the comment is too long, before anything is sent.
  const commentError =
    failure?.fields.comment ??
    (tooLong
      ? t('review_comment_too_long').replace('{max}', String(REVIEW_COMMENT_MAX))
      : undefined);

  // Only the picked star is the checked radio, though all stars up to it are filled: a rating of 4
  // has one checked radio and four amber stars. The counter under the comment counts the trimmed
  // text, so blanks around it do not add to the number.
  return (
    <AppCard>
      <View style={styles.body}>
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: palette.text }, startAlign(lang)]}
        >
          {t('review_title')}
        </Text>
        <Text style={[styles.hint, { color: palette.mutedText }, startAlign(lang)]}>
          {t('review_hint')}
        </Text>

        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={t('review_stars')}
          style={styles.stars}
        >
          {STARS.map((n) => (
            <Pressable
              key={n}
              accessibilityRole="radio"
              accessibilityLabel={starsText(n, lang)}
              accessibilityState={{ checked: rating === n }}
              aria-checked={rating === n}
              onPress={() => setRating(n)}
              style={({ pressed }) => [styles.star, pressed ? styles.pressed : null]}
            >
              <MaterialCommunityIcons
                name={n <= rating ? 'star' : 'star-outline'}
                size={36}
                color={n <= rating ? BrandColors.amber : palette.mutedText}
              />
            </Pressable>
          ))}
        </View>
        <FieldError text={failure?.fields.rating} />

        <Text style={[styles.label, { color: palette.text }, startAlign(lang)]}>
          {t('review_tags')}
        </Text>
        <View style={styles.tags}>
          {REVIEW_TAGS.map((tag) => (
            <AppChip
              key={tag}
              kind="filter"
              label={t(tagKey(tag))}
              selected={tags.includes(tag)}
              onPress={() => toggle(tag)}
              style={styles.tag}
            />
          ))}
        </View>
        <FieldError text={failure?.fields.tags} />

        <View>
          <AppTextField
            label={t('review_comment')}
            value={comment}
            onChangeText={setComment}
            lines={3}
            error={commentError}
          />
          <Text
            style={[styles.counter, { color: tooLong ? palette.errorText : palette.mutedText }]}
          >
            {ltrInside(`${comment.trim().length}/${REVIEW_COMMENT_MAX}`, lang)}
          </Text>
        </View>

        {failure?.text !== undefined ? (
          <Text
            accessibilityRole="alert"
            style={[styles.failure, { color: palette.errorText }, startAlign(lang)]}
          >
            {failure.text}
          </Text>
        ) : null}
        <PrimaryButton
          label={t('review_send')}
          onPress={send}
          disabled={!canSendReview(draft)}
          loading={isPending}
        />
      </View>
    </AppCard>
  );
}

/**
 * Returns null without a text, so no empty line takes up one of the body's gaps between fields.
 */
function FieldError({ text }: { text: string | undefined }) {
  const { palette } = useAppTheme();
  const { lang } = useT();
  if (text === undefined) return null;
  return (
    <Text style={[styles.fieldError, { color: palette.errorText }, startAlign(lang)]}>{text}</Text>
  );
}

/** The thanks, with the stars, tags and comment the order carries (none when they cannot be read). */
function ThanksCard({ review }: { review: OrderReview | undefined }) {
  const { palette } = useAppTheme();
  const { lang, t } = useT();
  return (
    <AppCard>
      <View style={styles.body}>
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: palette.text }, startAlign(lang)]}
        >
          {t('review_thanks')}
        </Text>
        {review !== undefined ? (
          <>
            <View
              accessible
              accessibilityRole="image"
              accessibilityLabel={t('review_given').replace(
                '{stars}',
                starsText(review.rating, lang),
              )}
              style={styles.givenStars}
            >
              {STARS.map((n) => (
                <MaterialCommunityIcons
                  key={n}
                  name={n <= review.rating ? 'star' : 'star-outline'}
                  size={24}
                  color={n <= review.rating ? BrandColors.amber : palette.mutedText}
                />
              ))}
            </View>
            {review.tags.length > 0 ? (
              <View style={styles.tags}>
                {review.tags.map((tag) => (
                  <View key={tag} style={[styles.givenTag, { backgroundColor: palette.chip }]}>
                    <Text style={[styles.givenTagText, { color: palette.text }]}>
                      {t(tagKey(tag))}
                    </Text>
                  </View>
                ))}
              </View>
            ) : null}
            {review.comment !== undefined ? (
              <Text style={[styles.comment, { color: palette.text }, startAlign(lang)]}>
                {review.comment}
              </Text>
            ) : null}
          </>
        ) : null}
      </View>
    </AppCard>
  );
}

/**
 * The body, title and tags styles serve both the form and the thanks, so a change to them shows in
 * both cards. The counter's negative top margin pulls it up towards the comment field above it.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 10 },
  title: { fontFamily: Fonts.bold, fontSize: 18 },
  hint: { fontFamily: Fonts.regular, fontSize: 14 },
  // The row follows the page's direction: the first star sits at the start, right in Arabic.
  stars: { flexDirection: 'row', gap: 4 },
  // Touch targets of 48: larger than the star drawn in them.
  star: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  label: { fontFamily: Fonts.semiBold, fontSize: 14 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: { minHeight: 44 },
  counter: { fontFamily: Fonts.regular, fontSize: 12, alignSelf: 'flex-end', marginTop: -8 },
  fieldError: { fontFamily: Fonts.regular, fontSize: 12 },
  failure: { fontFamily: Fonts.medium, fontSize: 14 },
  givenStars: { flexDirection: 'row', gap: 2, alignSelf: 'flex-start' },
  givenTag: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  givenTagText: { fontFamily: Fonts.medium, fontSize: 13 },
  comment: { fontFamily: Fonts.regular, fontSize: 14, lineHeight: 20 },
});
