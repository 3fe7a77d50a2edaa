/*
 * Draws a guidance list chosen by the route's name, which selects both the table row with its
 * fixed texts and the path that `useList` loads. `ListFrame` receives the resulting state, a
 * header and a row renderer. Pressing a title row opens the target's detail route with parameters
 * taken from the item, while a content row is plain text.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { useOpenRoute } from '../navigation/useOpenRoute';
import { rowKey, textOf, type ListItem } from '../service/records';
import { listPathOf } from '../service/resources';
import { useList } from '../service/useList';
import { ListFrame } from '../shared/ListFrame';
import { colors, common } from '../shared/styles';
import { contentLists, contentParams, problemParams, type ContentList, type ContentListRoute, type ListTarget } from './contentLists';

function useOpenItem(target: ListTarget | undefined): ((item: ListItem) => void) | undefined {
  // Called before the early return, because React needs the same hooks in the same order on every
  // render.
  const navigation = useNavigation();
  if (target === undefined) return undefined;
  // navigate's overloads cannot take a union of names; each name of a kind takes the same parameters.
  return target.params === 'content'
    ? (item) => navigation.navigate(target.route as 'DmobActivitiesDetails', contentParams(item))
    : (item) => navigation.navigate(target.route as 'RetirementProblemsDetails', problemParams(item));
}

/** Every guidance list: one screen, differing only in its row of the list table. */
export function ContentListScreen({ route }: ScreenProps<ContentListRoute>) {
  const list: ContentList = contentLists[route.name];
  const state = useList(listPathOf(route.name));
  const open = useOpenRoute();
  const openItem = useOpenItem(list.target);
  // A local constant lets TypeScript keep the check for a missing row valid inside the press
  // callback.
  const fixedRow = list.fixedRow;

  // Built from the table alone, not from `state`, so the fixed row can be pressed while the list
  // is loading.
  const header = (
    <>
      {list.heading ? (
        <Text style={common.heading} accessibilityRole="header">
          {list.heading}
        </Text>
      ) : null}
      {list.intro ? <Text style={styles.intro}>{list.intro}</Text> : null}
      {fixedRow ? (
        <Pressable accessibilityRole="button" onPress={() => open(fixedRow.target)}>
          <Text style={styles.row}>{fixedRow.text}</Text>
        </Pressable>
      ) : null}
    </>
  );
  return (
    <ListFrame
      {...state}
      keyOf={rowKey}
      header={header}
      renderRow={(item, key) =>
        list.rowForm === 'content' ? (
          <Text key={key} style={styles.row}>
            {textOf(item.content)}
          </Text>
        ) : (
          <Pressable key={key} accessibilityRole="button" onPress={() => openItem?.(item)}>
            <Text style={styles.row}>{`* ${textOf(item.title)}`}</Text>
          </Pressable>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: 16, marginBottom: 8 },
  row: { fontSize: 16, paddingVertical: 8, minHeight: 44, color: colors.text },
});
