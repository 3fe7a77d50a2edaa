import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { idOf, type ListItem } from '../service/records';
import { useList } from '../service/useList';
import { colors, common } from '../shared/styles';
import { Zoomable } from '../shared/zoom';

type Props = {
  /** The list resource, asked for once when the screen is created. */
  resource: string;
  /** Fixed texts above the list, shown while it loads too. */
  header?: ReactNode;
  renderRow: (item: ListItem, key: string) => ReactNode;
};

/** Rows are keyed by `id`; the position keeps two items with one `id` as two rows. */
const rowKey = (item: ListItem, index: number): string => `${index}:${String(idOf(item))}`;

/** The frame of every list screen: a zoomable column, the busy indicator until the answer, then its rows. */
export function ListFrame({ resource, header, renderRow }: Props) {
  const { data, isLoading } = useList(resource);
  return (
    <ScrollView style={common.screen} contentContainerStyle={styles.content}>
      <Zoomable>
        <View style={styles.column}>
          {header}
          {isLoading ? (
            <ActivityIndicator style={styles.busy} color={colors.tileBlue} />
          ) : (
            data.map((item, index) => renderRow(item, rowKey(item, index)))
          )}
        </View>
      </Zoomable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  column: { paddingHorizontal: 12, paddingVertical: 8 },
  busy: { marginVertical: 16 },
});
