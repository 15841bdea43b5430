import { useMemo, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { errorText } from '@/core/api/errors';
import { passingShade } from '@/core/theme/contrast';
import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';
import MaterialCommunityIcons, { type IconName } from '@/shared/icons/MaterialCommunityIcons';

/** What the list needs of its query slot. */
export interface ListSlot<T> {
  status: 'pending' | 'error' | 'success';
  error: unknown;
  data?: T[];
}

export interface WorkspaceListProps<T> {
  slot: ListSlot<T>;
  /** The empty list's picture and text, and what may follow them (a first-step button). */
  empty: { icon: IconName; text: string; action?: ReactNode };
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  onReload: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * A list of the restaurant's workspace (its packages, its orders): the failure, the spinner or
 * the empty view in the middle, else the rows, which pull down to reload. A failed reload shows
 * the failure even over a list loaded before. Its texts are fixed Azerbaijani literals.
 */
export function WorkspaceList<T>({
  slot,
  empty,
  renderItem,
  keyExtractor,
  onReload,
  contentContainerStyle,
}: WorkspaceListProps<T>) {
  const { palette } = useAppTheme();
  // The grey that reads on the screen and on the cards.
  const muted = useMemo(
    () => passingShade(palette.muted, [palette.surface, palette.background]),
    [palette],
  );
  if (slot.status === 'error') {
    return (
      <View style={styles.center}>
        <Text style={[styles.message, { color: palette.text }]}>
          {`Xəta: ${errorText(slot.error)}`}
        </Text>
      </View>
    );
  }
  if (slot.status === 'pending' || slot.data === undefined) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={palette.brand} accessibilityLabel="Yüklənir..." />
      </View>
    );
  }
  if (slot.data.length === 0) {
    return (
      <View style={styles.center}>
        <MaterialCommunityIcons name={empty.icon} size={80} color={muted} />
        <Text style={[styles.empty, { color: muted }]}>{empty.text}</Text>
        {empty.action}
      </View>
    );
  }
  return (
    <FlatList
      data={slot.data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      // A separator rather than a card margin: the card's own margin wins over it on the web.
      ItemSeparatorComponent={RowGap}
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <RefreshControl
          // Ends at once: the list reloads on its own and the rows stay until the new ones arrive.
          refreshing={false}
          onRefresh={onReload}
          colors={[palette.brand]}
          tintColor={palette.brand}
        />
      }
    />
  );
}

function RowGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontFamily: Fonts.regular, fontSize: 14, textAlign: 'center' },
  empty: { fontFamily: Fonts.regular, fontSize: 16, marginTop: 16, textAlign: 'center' },
  gap: { height: 12 },
});
