import { CommonActions, StackActions } from '@react-navigation/native';
import { useEffect, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { contentLists, contentParams, problemParams, type ContentList } from '../content/contentLists';
import { noticeParams } from '../notices/NotificationList';
import { idOf, type ListItem } from '../service/records';
import { listPathOf, type ListRoute } from '../service/resources';
import { useList } from '../service/useList';
import { BusySign } from '../shared/BusySign';
import { common } from '../shared/styles';
import type { DetailRoute } from './addresses';
import type { ScreenProps } from '../navigation/routes';

type Source = { list: ListRoute; read: (item: ListItem) => object };

const sources = Object.fromEntries([
  ...(Object.entries(contentLists) as [ListRoute, ContentList][]).flatMap(([list, { target }]) =>
    target ? [[target.route, { list, read: target.params === 'content' ? contentParams : problemParams }]] : [],
  ),
  ['NotificationDetails', { list: 'NotificationList', read: noticeParams }],
]) as Record<DetailRoute, Source>;

// Opened from its list, a detail holds its whole item; opened by its address, only the item's id.
const isWhole = (params: unknown): boolean =>
  typeof params === 'object' && params !== null && typeof (params as { title?: unknown }).title === 'string';

/** Reads the list again for the item of the address; an item no longer in it leads to the list. */
function ReadAgain({ route, navigation }: ScreenProps<DetailRoute>) {
  const source = sources[route.name];
  const { value: data, isLoading } = useList(listPathOf(source.list));
  const id = String((route.params as { id?: unknown } | undefined)?.id);
  useEffect(() => {
    if (isLoading) return;
    const item = data.find((candidate) => String(idOf(candidate)) === id);
    if (item) return navigation.dispatch(CommonActions.setParams(source.read(item)));
    // The list is usually below its detail already: going back to it leaves it in the stack once.
    const { routes, index } = navigation.getState();
    navigation.dispatch(routes[index - 1]?.name === source.list ? StackActions.pop() : StackActions.replace(source.list));
  }, [data, id, isLoading, navigation, source]);
  return (
    <View style={[common.screen, styles.centre]}>
      <BusySign />
    </View>
  );
}

/** A detail screen that can also be opened by its address. */
export function fromAddress<P extends ScreenProps<DetailRoute>>(Screen: ComponentType<P>): (props: P) => ReactElement {
  return function DetailFromAddress(props: P) {
    return isWhole(props.route.params) ? <Screen {...props} /> : <ReadAgain {...(props as unknown as ScreenProps<DetailRoute>)} />;
  };
}

const styles = StyleSheet.create({ centre: { justifyContent: 'center' } });
