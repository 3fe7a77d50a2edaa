import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { LoadState } from './loadState';
import { BusySign } from './BusySign';
import { requestTexts, savedCopyText } from './requestTexts';
import { StatusNote } from './StatusNote';
import { common } from './styles';
import { Zoomable } from './zoom';

type Props<T> = LoadState<readonly T[]> & {
  /** Asks again: the retry of the failure note. */
  refresh: () => void;
  /** Fixed texts above the list, shown in every state. */
  header?: ReactElement;
  renderRow: (item: T, key: string) => ReactNode;
  /** Rows are keyed by it. */
  keyOf: (item: T, index: number) => string;
};

const busy = () => <BusySign />;

/**
 * The frame of every list screen: a zoomable list under its fixed texts, in one of four states:
 * loading, its rows, nothing published yet, or the office could not be reached (with a retry, and
 * the saved copy with its date where there is one). Only the rows near the screen are built.
 */
export function ListFrame<T>({ value: data, isLoading, failed, slow, receivedAt, refresh, header, renderRow, keyOf }: Props<T>) {
  const renderItem: ListRenderItem<T> = ({ item, index }) => <>{renderRow(item, keyOf(item, index))}</>;
  const hasItems = data.length > 0;
  const failure = failed ? (
    <StatusNote
      testID={slow ? 'list-slow' : 'list-unreachable'}
      texts={[slow ? requestTexts.slow : requestTexts.unreachable, ...(hasItems && receivedAt ? [savedCopyText(receivedAt)] : [])]}
      onRetry={refresh}
    />
  ) : null;
  const empty = isLoading ? busy() : failed ? null : <StatusNote testID="list-nothing-yet" texts={[requestTexts.nothingYet]} />;
  return (
    <View style={common.screen}>
      <Zoomable fill>
        <FlatList
          data={data}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={styles.column}
          ListHeaderComponent={
            <>
              {header}
              {failure}
              {isLoading && hasItems ? busy() : null}
            </>
          }
          ListEmptyComponent={empty}
          // a pull asks again; the busy indicator, not the pull's own, shows the request out
          refreshing={false}
          onRefresh={refresh}
          // The first draw is FlatList's own ten rows, the rest of the screen a batch later: a long
          // list's first paint then costs what a plain FlatList's does.
          windowSize={5}
        />
      </Zoomable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 12, paddingVertical: 8 },
});
