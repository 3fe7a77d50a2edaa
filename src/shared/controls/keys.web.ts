import type { KeyProps } from './keys.types';

const steps: Readonly<Record<string, 1 | -1>> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

// react-native-web presses a control on Enter, and on Space only when it is a button.
export const keyProps: KeyProps = ({ space, arrow }) => ({
  onKeyDown: (event: KeyboardEvent) => {
    const step = steps[event.key];
    if (event.key === ' ' && space) space();
    else if (step !== undefined && arrow) arrow(step);
    else return;
    event.preventDefault();
  },
});
