/*
 * Shows the saved cards and starts the add-card flow, either from the floating button or from the
 * button in the empty state. The screen component owns the add action and hands it down, while the
 * body below it reads the card query and wires default and delete into each row. The two halves
 * meet only through the query cache: opening the screen and a successful add both invalidate the
 * card list, and the body redraws from what the query then holds.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Button } from 'react-native-paper';

import { actionFailureText, errorText, ServiceError } from '@/core/api/errors';
import type { AppLang } from '@/core/i18n/app_lang';
import { useT } from '@/core/i18n/lang_provider';
import { T } from '@/core/i18n/t';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors, lerpColor } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';
import { AppFab } from '@/shared/widgets/AppFab';
import { showError } from '@/shared/widgets/message_bar';
import { PageScaffold } from '@/shared/widgets/PageScaffold';
import { QueryStateView } from '@/shared/widgets/QueryStateView';

import { CardTile } from './CardTile';
import type { CardJson } from './card_rules';
import {
  invalidatePaymentMethods,
  useAddCard,
  useDeleteCard,
  useMakeDefaultCard,
  usePaymentMethods,
} from './payments_api';

/** The red bar's text for a failed set-up: the service's message or "Xəta", else the failure's text. */
export function addCardFailureText(error: unknown, lang: AppLang): string {
  if (error instanceof ServiceError) return actionFailureText(error, T.of(lang, 'error'));
  return errorText(error, lang);
}

/** The customer's saved cards: make one default, delete one, add one on the service's card-form page. */
export function PaymentMethodsScreen() {
  const { lang, t } = useT();
  const client = useQueryClient();
  const { mutate: openForm } = useAddCard();

  // Runs after the first render and again only if the provider supplies another client, so
  // ordinary re-renders cause no extra loads.
  useEffect(() => {
    // Every opening loads afresh, even when a value is still held from a moment ago.
    void invalidatePaymentMethods(client);
  }, [client]);

  // The mutation takes no input, so undefined fills the variables slot and the callbacks go in
  // second place. The language is a dependency because the failure text is built when the error
  // arrives.
  const addCard = useCallback(
    () =>
      openForm(undefined, {
        onError: (error) => showError(addCardFailureText(error, lang)),
        // Back from the page: the card it saved shows without reopening the screen.
        onSuccess: () => void invalidatePaymentMethods(client),
      }),
    [client, lang, openForm],
  );

  // The floating button comes after the body, so it is drawn over the list, and it stays available
  // whatever state the card query is in.
  return (
    <PageScaffold title={t('payment_methods')} showBack direction={lang.direction}>
      <CardsBody onAdd={addCard} />
      <AppFab
        icon="plus"
        label={t('add_card')}
        extended
        onPress={addCard}
        // At the end corner: the web places an absolute view by its physical sides.
        style={[styles.fab, lang.direction === 'rtl' ? { left: 16 } : { right: 16 }]}
      />
    </PageScaffold>
  );
}

function CardsBody({ onAdd }: { onAdd: () => void }) {
  const { t } = useT();
  const { palette } = useAppTheme();
  const cards = usePaymentMethods();
  const { mutate: onMakeDefault } = useMakeDefaultCard();
  const { mutate: onDelete } = useDeleteCard();
  // The memoised renderer keeps its identity while both mutate functions keep theirs, so FlatList
  // is not handed a new renderItem on each render.
  const renderItem: ListRenderItem<CardJson> = useCallback(
    ({ item }) => <CardTile card={item} onMakeDefault={onMakeDefault} onDelete={onDelete} />,
    [onMakeDefault, onDelete],
  );

  const empty = (
    <View style={styles.centre}>
      <View
        style={[
          styles.circle,
          { backgroundColor: lerpColor(palette.surface, BrandColors.green, 0.15) },
        ]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <MaterialCommunityIcons name="credit-card-outline" size={48} color={BrandColors.green} />
      </View>
      <Text style={[styles.empty, { color: palette.muted }]}>{t('no_cards')}</Text>
      <Button
        mode="contained"
        icon="plus"
        buttonColor={palette.brandFill}
        textColor={BrandColors.onBrand}
        onPress={() => void onAdd()}
        labelStyle={styles.buttonLabel}
      >
        {t('add_card')}
      </Button>
    </View>
  );
  // The index in the key keeps rows distinct even if two cards share an id: id 7 at positions 0
  // and 1 gives "7#0" and "7#1". The cost is that deleting a row changes the keys of the rows
  // after it, so they mount anew and lose any local state.
  return (
    <QueryStateView
      query={cards}
      failureText={errorText}
      isEmpty={(list) => list.length === 0}
      empty={empty}
    >
      {(list) => (
        <FlatList
          data={list}
          keyExtractor={(card, index) => `${String(card.id)}#${index}`}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
        />
      )}
    </QueryStateView>
  );
}

/**
 * The circle's radius of 48 is half its 96 width. The list's bottom padding of 104 must stay
 * larger than the button's height plus its offset of 16, which leaves 88 for the button itself.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { fontFamily: Fonts.regular, fontSize: 16, textAlign: 'center' },
  buttonLabel: { fontFamily: Fonts.semiBold },
  // Room under the last card for the floating button.
  list: { padding: 16, gap: 16, paddingBottom: 104 },
  fab: { position: 'absolute', bottom: 16 },
});
