/*
 * Gives a control no key handlers, whatever actions it passes.
 */
import type { KeyProps } from './keys.types';

export const keyProps: KeyProps = () => ({});
