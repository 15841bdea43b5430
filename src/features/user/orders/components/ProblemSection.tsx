/*
 * Shows one of three things for an order: the card of a report it already carries, a button that
 * starts one, or nothing. The order decides which, and a report in it comes before the button. The
 * button's component owns the draft, the messages and the request, and lends them to the dialog,
 * which is mounted only while open; so the input survives a cancel or a failed send. Sending runs
 * a local check first, then the request, and a failure is told beside the fields or in a message
 * bar.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n/lang_provider';
import { orderId, type OrderJson } from '@/core/models/order';
import { startAlign } from '@/core/format/ltr_text';
import type { AppThemeData } from '@/core/theme/app_theme';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { tinted } from '@/core/theme/tint';
import { useAppTheme } from '@/core/theme/theme_context';
import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';
import { AppCard } from '@/shared/widgets/AppCard';
import { NetworkImage } from '@/shared/widgets/NetworkImage';
import { showError, showSuccess } from '@/shared/widgets/message_bar';

import { problemFailureText, useReportProblem } from '../problem_api';
import {
  canReportProblem,
  isAlreadyReported,
  orderProblem,
  problemBody,
  problemFieldErrors,
  problemKindText,
  problemStatusText,
  problemTextError,
  type OrderProblem,
  type ProblemFieldErrors,
  type ProblemStatus,
} from '../problem_rules';
import { EMPTY_DRAFT, ProblemDialog, type ProblemDraft } from './ProblemDialog';

export interface ProblemSectionProps {
  order: OrderJson;
  /** The id of the route, for an order that came without its own. */
  routeId: number;
}

/**
 * The order's problem report: the card of the one sent, or "Problem bildir" while the order may
 * still be reported (a paid order after its window, a pickup of the last 24 hours).
 */
export function ProblemSection({ order, routeId }: ProblemSectionProps) {
  const problem = orderProblem(order);
  // Drawn anew with the order, like the time left.
  const reportable = problem === undefined && canReportProblem(order, new Date());
  if (problem !== undefined) return <ProblemCard problem={problem} />;
  if (!reportable) return null;
  // The route's id steps in when the order's own is null or undefined; a zero would be kept.
  return <ReportButton id={orderId(order) ?? routeId} />;
}

function ReportButton({ id }: { id: number }) {
  const { palette } = useAppTheme();
  const { lang, t } = useT();
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState<ProblemDraft>(EMPTY_DRAFT);
  const [errors, setErrors] = useState<ProblemFieldErrors>({});
  const { mutate: report, isPending: sending } = useReportProblem();

  // Works out which field was edited by comparing next with the draft of this render. With
  // messages on kind and text, choosing a kind removes the first and keeps the second, since the
  // text is unchanged.
  function change(next: ProblemDraft) {
    // The setter leaves the draft variable of this render alone, so the comparisons below still
    // see the values from before the edit.
    setDraft(next);
    // A field's message goes once the field is changed.
    setErrors((shown) => ({
      kind: next.kind === draft.kind ? shown.kind : undefined,
      text: next.text === draft.text ? shown.text : undefined,
      photo: next.photo === draft.photo ? shown.photo : undefined,
    }));
  }

  // Both checks run before anything is returned, so a missing kind and a bad text are reported
  // together, not one press after the other.
  function send() {
    const textError = problemTextError(draft.text, lang);
    const kindError = draft.kind === undefined ? t('problem_kind_required') : undefined;
    // The kind is tested directly, not through kindError, because this is what lets TypeScript
    // treat it as defined in the problemBody call below.
    if (draft.kind === undefined || textError !== undefined) {
      setErrors({ kind: kindError, text: textError });
      return;
    }
    setErrors({});
    report(
      { id, body: problemBody(draft.kind, draft.text, draft.photo) },
      {
        // This is the one place that empties the draft; cancelling and failing leave it for the
        // next opening.
        onSuccess: () => {
          setOpen(false);
          setDraft(EMPTY_DRAFT);
          showSuccess(t('problem_sent'));
        },
        // Field messages are shown in the form, and the message bar is used when none was found.
        // An error naming just the photo puts its text under the photo and shows no bar; an error
        // that names no field gives the bar alone.
        onError: (error) => {
          // Stored already: the order reloads and shows that report instead of the form.
          if (isAlreadyReported(error)) setOpen(false);
          const fields = problemFieldErrors(error);
          setErrors(fields);
          const named = Object.values(fields).some((message) => message !== undefined);
          if (!named) showError(problemFailureText(error, lang));
        },
      },
    );
  }

  return (
    <View style={styles.report}>
      <Text style={[styles.hint, { color: palette.mutedText }, startAlign(lang)]}>
        {t('problem_report_hint')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('problem_report')}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [
          styles.button,
          { borderColor: palette.orangeText },
          pressed ? styles.pressed : null,
        ]}
      >
        <MaterialCommunityIcons name="alert-circle-outline" size={20} color={palette.orangeText} />
        <Text style={[styles.buttonText, { color: palette.orangeText }]}>
          {t('problem_report')}
        </Text>
      </Pressable>
      {open ? (
        <ProblemDialog
          draft={draft}
          onChange={change}
          errors={errors}
          sending={sending}
          onSend={send}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * Has no default branch: under strict checks a new ProblemStatus without a case fails to compile,
 * as the function must return a string. The refused colour comes from the theme, the other two are
 * fixed brand colours.
 */
function statusColor(status: ProblemStatus, { palette }: AppThemeData): string {
  switch (status) {
    case 'open':
      return BrandColors.orange;
    case 'refunded':
      return BrandColors.green;
    case 'refused':
      return palette.error;
  }
}

function ProblemCard({ problem }: { problem: OrderProblem }) {
  const theme = useAppTheme();
  const { palette, controls } = theme;
  const { lang, t } = useT();
  // The chip's background and text colours are derived together from the card's background and the
  // status colour. They are worked out again when the status or the theme changes, not at each
  // render.
  const chip = useMemo(
    () => tinted(controls.card.background, statusColor(problem.status, theme), 0.15),
    [controls.card.background, problem.status, theme],
  );
  const answerLabel = problem.status === 'refused' ? t('problem_reason') : t('problem_answer');

  // An open report shows the waiting note even if an answer is present; a closed one shows its
  // answer under the label chosen above, or nothing at the foot when there is none.
  return (
    <AppCard testID="problem-card">
      <View style={styles.cardBody}>
        <View style={styles.cardHead}>
          <Text
            accessibilityRole="header"
            style={[styles.cardTitle, { color: palette.text }, startAlign(lang)]}
          >
            {t('problem_card_title')}
          </Text>
          <View style={[styles.chip, { backgroundColor: chip.background }]}>
            <Text style={[styles.chipText, { color: chip.text }]}>
              {problemStatusText(problem.status, lang)}
            </Text>
          </View>
        </View>
        {problem.kind !== undefined ? (
          <Text style={[styles.kind, { color: palette.text }, startAlign(lang)]}>
            {problemKindText(problem.kind, lang)}
          </Text>
        ) : null}
        <View style={styles.textRow}>
          {problem.photoUrl !== undefined ? (
            <NetworkImage
              source={{ uri: problem.photoUrl }}
              contentFit="cover"
              accessibilityLabel={t('problem_photo')}
              style={[styles.thumb, { backgroundColor: palette.chip }]}
            />
          ) : null}
          <Text style={[styles.text, { color: palette.text }, startAlign(lang)]}>
            {problem.text}
          </Text>
        </View>
        {problem.status === 'open' ? (
          <Text style={[styles.note, { color: palette.mutedText }, startAlign(lang)]}>
            {t('problem_open_note')}
          </Text>
        ) : problem.answer !== undefined ? (
          <View style={[styles.answer, { backgroundColor: palette.chip }]}>
            <Text style={[styles.answerLabel, { color: palette.mutedText }, startAlign(lang)]}>
              {answerLabel}
            </Text>
            <Text style={[styles.answerText, { color: palette.text }, startAlign(lang)]}>
              {problem.answer}
            </Text>
          </View>
        ) : null}
      </View>
    </AppCard>
  );
}

/**
 * Title and report text take the free width with flex 1: the title pushes the chip to the row's
 * end, and the text fills the row whether or not a photo stands before it.
 */
const styles = StyleSheet.create({
  report: { gap: 8 },
  hint: { fontFamily: Fonts.regular, fontSize: 13, lineHeight: 18 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 16,
    borderWidth: 1.5,
  },
  buttonText: { fontFamily: Fonts.semiBold, fontSize: 16 },
  pressed: { opacity: 0.85 },
  cardBody: { padding: 16, gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { flex: 1, fontFamily: Fonts.bold, fontSize: 16 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontFamily: Fonts.semiBold, fontSize: 13 },
  kind: { fontFamily: Fonts.semiBold, fontSize: 15 },
  textRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  thumb: { width: 64, height: 64, borderRadius: 10 },
  text: { flex: 1, fontFamily: Fonts.regular, fontSize: 14, lineHeight: 20 },
  note: { fontFamily: Fonts.regular, fontSize: 13, lineHeight: 18 },
  answer: { borderRadius: 12, padding: 12, gap: 4 },
  answerLabel: { fontFamily: Fonts.semiBold, fontSize: 12 },
  answerText: { fontFamily: Fonts.regular, fontSize: 14, lineHeight: 20 },
});
