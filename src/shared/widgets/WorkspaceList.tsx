import type { ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';
import type { IconName } from '@/shared/icons/MaterialCommunityIcons';
import { EmptyListView, QueryStateView, type QuerySlot } from '@/shared/widgets/QueryStateView';

/** What the list needs of its query slot. */
export type ListSlot<T> = QuerySlot<T[]>;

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
  return (
    <QueryStateView
      query={slot}
      isEmpty={(rows) => rows.length === 0}
      empty={<EmptyListView icon={empty.icon} text={empty.text} action={empty.action} />}
    >
      {(rows) => (
        <FlatList
          data={rows}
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
      )}
    </QueryStateView>
  );
}

function RowGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  gap: { height: 12 },
});
