import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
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
  // The items as last drawn, read by the handlers: the handlers stay the same while the labels
  // follow the basic pay, so an option whose label holds is not drawn again.
  const latestItems = useRef(items);
  useLayoutEffect(() => {
    latestItems.current = items;
  }, [items]);
  const press = useCallback(
    (index: number) => {
      setSelected(index);
      onPress(latestItems.current[index].value, index);
    },
    [onPress],
  );
  const step = useCallback(
    (from: number, by: 1 | -1) => {
      const count = latestItems.current.length;
      const next = (from + by + count) % count;
      press(next);
      itemViews.get(next)?.focus();
    },
    [press, itemViews],
  );
  const place = useCallback((index: number, view: View | null) => (view ? itemViews.set(index, view) : itemViews.delete(index)), [itemViews]);
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={layout === 'row' ? styles.row : styles.column}
    >
      {items.map((item, index) => (
        // By position: a label carries its amount, which follows the rates and the basic pay.
        <RadioItem key={index} label={item.label} index={index} checked={index === selected} layout={layout} press={press} step={step} place={place} />
      ))}
    </View>
  );
}

type RadioItemProps = {
  label: string;
  index: number;
  checked: boolean;
  layout: RadioGroupProps['layout'];
  press: (index: number) => void;
  step: (from: number, by: 1 | -1) => void;
  place: (index: number, view: View | null) => void;
};

const RadioItem = memo(function RadioItem({ label, index, checked, layout, press, step, place }: RadioItemProps) {
  return (
    <Pressable
      ref={(view) => {
        place(index, view);
      }}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={checked}
      accessibilityState={{ checked }}
      tabIndex={checked ? 0 : -1}
      onPress={() => press(index)}
      {...keyProps({ space: () => press(index), arrow: (by) => step(index, by) })}
      style={layout === 'row' ? styles.itemUnder : styles.itemBeside}
    >
      <RadioMark checked={checked} />
      <Text style={layout === 'row' ? styles.labelUnder : styles.labelBeside}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  column: { flexDirection: 'column' },
  itemUnder: { alignItems: 'center', marginRight: 24, minWidth: 44, minHeight: 44 },
  itemBeside: { flexDirection: 'row', alignItems: 'center', minHeight: 44, alignSelf: 'flex-start', paddingRight: 8 },
  labelUnder: { color: colors.text, fontSize: 15 },
  labelBeside: { color: colors.text, fontSize: 15 },
});
