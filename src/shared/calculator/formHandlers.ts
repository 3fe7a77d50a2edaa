// The handlers both calculators give their controls, made once per screen so that a keystroke or a
// press redraws only the row it changes.
import { useMemo, type Dispatch, type SetStateAction } from 'react';

/** What every calculator form holds besides its own entries: each option group's chosen position and each box. */
export type Choices<G extends string, P extends string> = { chosen: Record<G, number>; ticked: Record<P, boolean> };

type Handlers<G extends string, P extends string, K extends string, V> = {
  /** A press on an option of the group: the position is kept, so the option follows the rates. */
  choose: Record<G, (value: number, index: number) => void>;
  /** A press on a box turns its flag over. */
  toggle: Record<P, () => void>;
  /** A new value of an entry field. */
  enter: Record<K, (value: V) => void>;
};

const each = <N extends string, H>(names: readonly N[], make: (name: N) => H) =>
  Object.fromEntries(names.map((name) => [name, make(name)])) as Record<N, H>;

export function useFormHandlers<F extends Choices<G, P> & Record<K, V>, G extends string, P extends string, K extends string, V>(
  setForm: Dispatch<SetStateAction<F>>,
  names: { groups: readonly G[]; pays: readonly P[]; entries: readonly K[] },
): Handlers<G, P, K, V> {
  const { groups, pays, entries } = names;
  return useMemo(
    () => ({
      choose: each(groups, (group) => (_value: number, index: number) =>
        setForm((previous) => ({ ...previous, chosen: { ...previous.chosen, [group]: index } })),
      ),
      toggle: each(pays, (pay) => () => setForm((previous) => ({ ...previous, ticked: { ...previous.ticked, [pay]: !previous.ticked[pay] } }))),
      enter: each(entries, (key) => (value: V) => setForm((previous) => ({ ...previous, [key]: value }))),
    }),
    [setForm, groups, pays, entries],
  );
}
