import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import type { OptionItem } from '../optionItem';
import { colors } from '../styles';

export type { OptionItem };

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
 * rates arrive, and two items may carry the same amount.
 */
export const RadioGroup = memo(function RadioGroup({ items, initialIndex, layout, onPress, accessibilityLabel, testID }: RadioGroupProps) {
  const [selected, setSelected] = useState(initialIndex);
  const press = (index: number) => {
    setSelected(index);
    onPress(items[index].value, index);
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
            accessibilityRole="radio"
            accessibilityLabel={item.label}
            aria-checked={checked}
            accessibilityState={{ checked }}
            onPress={() => press(index)}
            style={layout === 'row' ? styles.itemUnder : styles.itemBeside}
          >
            {/* The whole item is the one radio; the drawn button is only its picture. */}
            <View pointerEvents="none" aria-hidden>
              <RadioButton.Android value={String(index)} status={checked ? 'checked' : 'unchecked'} />
            </View>
            <Text style={layout === 'row' ? styles.labelUnder : styles.labelBeside}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  column: { flexDirection: 'column' },
  itemUnder: { alignItems: 'center', marginRight: 24 },
  itemBeside: { flexDirection: 'row', alignItems: 'center' },
  labelUnder: { color: colors.text, fontSize: 15 },
  labelBeside: { color: colors.text, fontSize: 15, marginLeft: 4 },
});
