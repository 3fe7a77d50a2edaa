import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OptionItem } from '../optionItem';
import { colors } from '../styles';
import { keyProps } from './keys';
import { RadioMark } from './marks';

export type RadioGroupProps = {
  items: readonly OptionItem[];
  /** Position of the item selected at start, counted from 0. */
  initialIndex: number;
  /** 'row': side by side, each label under its button; 'column': one under the other, labels beside. */
  layout: 'row' | 'column';
  /** The pressed item's value, and its position. */
  onPress: (value: number, index: number) => void;
  /** Name of the group for assistive technology and tests. */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * The group remembers its selected position, not a value: the items' values change when new
 * rates arrive, and two items may carry the same amount. As the platform's own radio groups, it is
 * one Tab stop (the selected item); the arrows choose the next or previous item, Space the focused one.
 */
export function RadioGroup({ items, initialIndex, layout, onPress, accessibilityLabel, testID }: RadioGroupProps) {
  const [selected, setSelected] = useState(initialIndex);
  // the items' views, for the arrow keys to move the focus: set as each item mounts
  const [itemViews] = useState(() => new Map<number, View>());
  const press = (index: number) => {
    setSelected(index);
    onPress(items[index].value, index);
  };
  const step = (from: number, by: 1 | -1) => {
    const next = (from + by + items.length) % items.length;
    press(next);
    itemViews.get(next)?.focus();
  };
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={layout === 'row' ? styles.row : styles.column}
    >
      {items.map((item, index) => {
        const checked = index === selected;
        return (
          <Pressable
            // By position: a label carries its amount, which follows the rates and the basic pay.
            key={index}
            ref={(view) => {
              if (view) itemViews.set(index, view);
              else itemViews.delete(index);
            }}
            accessibilityRole="radio"
            accessibilityLabel={item.label}
            aria-checked={checked}
            accessibilityState={{ checked }}
            tabIndex={checked ? 0 : -1}
            onPress={() => press(index)}
            {...keyProps({ space: () => press(index), arrow: (by) => step(index, by) })}
            style={layout === 'row' ? styles.itemUnder : styles.itemBeside}
          >
            <RadioMark checked={checked} />
            <Text style={layout === 'row' ? styles.labelUnder : styles.labelBeside}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  column: { flexDirection: 'column' },
  itemUnder: { alignItems: 'center', marginRight: 24, minWidth: 44, minHeight: 44 },
  itemBeside: { flexDirection: 'row', alignItems: 'center', minHeight: 44, alignSelf: 'flex-start', paddingRight: 8 },
  labelUnder: { color: colors.text, fontSize: 15 },
  labelBeside: { color: colors.text, fontSize: 15 },
});
