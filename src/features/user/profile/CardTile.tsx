/*
 * Draws one saved card as a gradient tile with its brand, number, expiry and action buttons. The
 * gradient colours are worked out once, when the module loads: each stop is darkened until the
 * translucent white texts read on it. The card's default flag then picks the gradient and decides
 * between a badge and a button for making the card default. The tile keeps no state; a press hands
 * the whole card back to the parent through the callbacks.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useT } from '@/core/i18n/lang_provider';
import { contrastRatio, passingShade, AA_TEXT } from '@/core/theme/contrast';
import { Fonts } from '@/core/theme/fonts';

import {
  cardBrandText,
  cardExpiryText,
  cardNumberText,
  isDefaultCard,
  type CardJson,
} from './card_rules';

const WHITE = '#FFFFFF';
/**
 * This and the expiry colour are translucent, so their effective contrast depends on the gradient
 * stop beneath them.
 */
const BADGE = 'rgba(255,255,255,0.25)';
const EXPIRY = 'rgba(255,255,255,0.7)';

// The table's gradient stops, each in the nearest darker shade under which the small white texts
// read (AA): the badge's white on white at 25 % and the expiry's white at 70 % are the hardest.
function readableStop(color: string): string {
  // Asks for a shade on which plain white reaches `min`, and raises `min` by 0.25 until the harder
  // texts pass as well. Starting at AA keeps the colour as close to the original as the checks
  // allow; 21 is the highest contrast ratio there is, white on black.
  for (let min = AA_TEXT; min <= 21; min += 0.25) {
    const shade = passingShade(color, [WHITE], min);
    // The first check layers three colours, white text on the badge on the shade. The badge
    // lightens what lies under the text, so a shade that passes for plain white can still fail
    // here.
    if (contrastRatio(WHITE, BADGE, shade) >= AA_TEXT && contrastRatio(EXPIRY, shade) >= AA_TEXT) {
      return shade;
    }
  }
  // Reached only if no step passed; black gives white text the most contrast possible.
  return '#000000';
}

/**
 * The cast is needed because `map` returns `string[]`, while the gradient component wants a tuple
 * of at least two colours. The values are exported so that their contrast can be tested stop by
 * stop.
 */
export const CARD_GRADIENTS = {
  default: ['#00A651', '#008C44'].map(readableStop) as [string, string],
  other: ['#4F46E5', '#7C3AED'].map(readableStop) as [string, string],
};

/**
 * The tile is memoised and compares props by identity, so it skips a re-render only if the parent
 * passes the same card object and the same callback functions again.
 */
export interface CardTileProps {
  card: CardJson;
  onMakeDefault: (card: CardJson) => void;
  onDelete: (card: CardJson) => void;
}

/** One saved card drawn like a payment card: green for the default, indigo to violet otherwise. */
export const CardTile = memo(function CardTile({ card, onMakeDefault, onDelete }: CardTileProps) {
  const { t } = useT();
  const isDefault = isDefaultCard(card);
  const brand = cardBrandText(card);
  // Brand and number also go into the buttons' accessibility labels; otherwise the delete buttons
  // of several cards would all sound alike.
  const number = cardNumberText(card);
  return (
    <View style={styles.shadow}>
      <LinearGradient
        colors={isDefault ? CARD_GRADIENTS.default : CARD_GRADIENTS.other}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <View style={styles.row}>
          <Text style={styles.brand}>{brand}</Text>
          {isDefault ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{t('default_card')}</Text>
            </View>
          ) : null}
        </View>
        {/* Numbers and expiry read left to right in every language. */}
        <Text style={styles.number}>{number}</Text>
        <View style={styles.row}>
          <Text style={styles.expiry}>{cardExpiryText(card)}</Text>
          <View style={styles.actions}>
            {isDefault ? null : (
              <IconButton
                icon="check-circle"
                iconColor={WHITE}
                size={22}
                accessibilityLabel={`${t('default_card')}: ${brand} ${number}`}
                onPress={() => onMakeDefault(card)}
              />
            )}
            <IconButton
              icon="delete"
              iconColor={WHITE}
              size={22}
              accessibilityLabel={`${t('delete')}: ${brand} ${number}`}
              onPress={() => onDelete(card)}
            />
          </View>
        </View>
      </LinearGradient>
    </View>
  );
});

/**
 * The negative margins on `actions` let the icon buttons reach into the card's padding, so their
 * touch area adds less to the height of the bottom row.
 */
const styles = StyleSheet.create({
  shadow: {
    borderRadius: 16,
    boxShadow: '0px 6px 16px rgba(0, 0, 0, 0.25)',
  },
  card: { borderRadius: 16, padding: 20, gap: 18, minHeight: 180, justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  brand: { color: WHITE, fontFamily: Fonts.extraBold, fontSize: 18, letterSpacing: 1.5 },
  badge: { backgroundColor: BADGE, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { color: WHITE, fontFamily: Fonts.bold, fontSize: 12 },
  number: {
    color: WHITE,
    fontFamily: 'monospace',
    fontSize: 22,
    letterSpacing: 3,
    writingDirection: 'ltr',
  },
  expiry: { color: EXPIRY, fontFamily: Fonts.regular, fontSize: 14, writingDirection: 'ltr' },
  actions: { flexDirection: 'row', alignItems: 'center', marginVertical: -8, marginEnd: -8 },
});
