/*
 * Draws whichever menu the current route names, so one component serves all the menu routes. The
 * route's name picks an entry of the menu table, the entry's kind picks tile size and title style,
 * and a pressed tile opens its target through useOpenRoute. The main menu alone adds two parts:
 * the offline note above the tiles and the action buttons below them.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { requestTexts } from '../../shared/requestTexts';
import { useSignIn } from '../../shared/session';
import { StatusNote } from '../../shared/StatusNote';
import { colors } from '../../shared/styles';
import { Zoomable } from '../../shared/zoom';
import type { ScreenProps } from '../../navigation/routes';
import { useOpenRoute } from '../../navigation/useOpenRoute';
import { MainMenuActions } from './MainMenuActions';
import { menus, type Menu, type MenuRoute, type MenuTile, type TileKind } from './menuTable';

/**
 * Without an accessibility label, as on most tiles outside the main and calculator menus, a screen
 * reader falls back on the texts inside the button.
 */
function Tile({ tile, kind }: { tile: MenuTile; kind: TileKind }) {
  const open = useOpenRoute();
  return (
    <Pressable
      accessible
      accessibilityRole="button"
      accessibilityLabel={tile.accessibilityLabel}
      accessibilityHint={tile.accessibilityHint}
      onPress={() => open(tile.target)}
      style={[styles.tile, tileSizes[kind]]}
    >
      <Text style={titleStyles[kind]}>{tile.title}</Text>
      {'subText' in tile && tile.subText ? <Text style={styles.subText}>{tile.subText}</Text> : null}
    </Pressable>
  );
}

/** Every menu: its tiles as one centred column, from the menu table. */
export function MenuScreen({ route }: ScreenProps<MenuRoute>) {
  // Widened to Menu because the table's literal types lack zoomable on the entries that don't set
  // it.
  const menu: Menu = menus[route.name];
  // Called on every menu, though only the main one uses the result: hooks must run
  // unconditionally.
  const signIn = useSignIn();
  const isMain = route.name === 'MainCategory';
  // Built once so that it can go into the zoom view or straight into the scroll view. Titles serve
  // as keys, so they must be unique within a menu.
  const column = (
    <View style={styles.column}>
      {isMain && signIn === 'offline' ? (
        <View style={styles.offline}>
          <StatusNote testID="signed-in-offline" texts={[requestTexts.offline]} />
        </View>
      ) : null}
      {menu.tiles.map((tile) => (
        <Tile key={tile.title} tile={tile} kind={menu.kind} />
      ))}
      {isMain ? <MainMenuActions /> : null}
    </View>
  );
  // The content grows to at least the height of the view, which centres a short menu, while a
  // longer one scrolls.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {menu.zoomable ? <Zoomable>{column}</Zoomable> : column}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 16 },
  column: { alignItems: 'center' },
  offline: { alignSelf: 'stretch', marginHorizontal: 16 },
  tile: {
    backgroundColor: colors.tileBlue,
    borderRadius: 12,
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: 8,
    paddingHorizontal: 8,
  },
  subText: { fontSize: 12, color: colors.white, textAlign: 'center', marginTop: 4 },
});

/**
 * Keyed by TileKind, as titleStyles is: a new kind needs an entry in both.
 */
const tileSizes = StyleSheet.create({
  largeBold: { width: 210, height: 120 },
  largePlain: { width: 210, height: 120 },
  small: { width: 150, height: 125 },
});

const titleStyles = StyleSheet.create({
  largeBold: { fontSize: 20, fontWeight: 'bold', color: colors.white, textAlign: 'center' },
  largePlain: { fontSize: 16, color: colors.white, textAlign: 'center' },
  small: { fontSize: 16, color: colors.white, textAlign: 'center' },
});
