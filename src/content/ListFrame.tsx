import { useCallback, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { idOf, type ListItem } from '../service/records';
import { useList } from '../service/useList';
import { colors, common } from '../shared/styles';
import { Zoomable } from '../shared/zoom';

type Props = {
  /** The list resource, asked for once when the screen is created. */
  resource: string;
  /** Fixed texts above the list, shown while it loads too. */
  header?: ReactElement;
  renderRow: (item: ListItem, key: string) => ReactNode;
};

/** Rows are keyed by `id`; the position keeps two items with one `id` as two rows. */
const rowKey = (item: ListItem, index: number): string => `${index}:${String(idOf(item))}`;

const noItems: ListItem[] = [];

/**
 * The frame of every list screen: a zoomable list, the busy indicator until the answer, then its
 * rows. Only the rows near the screen are built, so a board of thousands opens as fast as a short one.
 */
export function ListFrame({ resource, header, renderRow }: Props) {
  const { data, isLoading } = useList(resource);
  const renderItem: ListRenderItem<ListItem> = useCallback(
    ({ item, index }) => <>{renderRow(item, rowKey(item, index))}</>,
    [renderRow],
  );
  return (
    <View style={common.screen}>
      <Zoomable fill>
        <FlatList
          data={isLoading ? noItems : data}
          keyExtractor={rowKey}
          renderItem={renderItem}
          contentContainerStyle={styles.column}
          ListHeaderComponent={header}
          ListEmptyComponent={isLoading ? <ActivityIndicator style={styles.busy} color={colors.tileBlue} /> : null}
          initialNumToRender={20}
          windowSize={5}
        />
      </Zoomable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 12, paddingVertical: 8 },
  busy: { marginVertical: 16 },
});
