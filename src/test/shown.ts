import { act, screen, within } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

/** The texts and the placeholders of inputs (as "[placeholder]") in the order they are drawn. */
export function shownInOrder(): string[] {
  const out: string[] = [];
  const visit = (node: ReactTestRendererJSON | string | null): void => {
    if (node === null) return;
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    if (node.type === 'TextInput') {
      out.push(`[${String(node.props.placeholder)}]`);
      return;
    }
    if (node.type === 'Text') {
      // one text element, however its children are split
      const text = collect(node);
      if (text) out.push(text);
      return;
    }
    node.children?.forEach(visit);
  };
  const collect = (node: ReactTestRendererJSON | string): string =>
    typeof node === 'string' ? node : (node.children ?? []).map(collect).join('');
  const tree = screen.toJSON();
  (Array.isArray(tree) ? tree : [tree]).forEach(visit);
  return out;
}

/** Lets pending replies and store writes complete. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** The request handler of a test, and the means to answer the requests it holds back later. */
export function heldReplies<T>() {
  const waiting: ((value: T) => void)[] = [];
  return {
    handler: () => new Promise<T>((resolve) => waiting.push(resolve)),
    answer: (index: number, value: T) => waiting[index](value),
    get count() {
      return waiting.length;
    },
  };
}

/** The title and message of the alert on show (the OK button left out), or undefined when none is. */
export function alertShown(): string[] | undefined {
  const host = screen.queryByTestId('alert');
  if (!host) return undefined;
  return within(host)
    .queryAllByText(/./)
    .map((node) => [node.props.children].flat().join(''))
    .filter((text) => text !== 'OK');
}

/** Whether a button shows that its request is out. */
export const working = (name: string): boolean =>
  within(screen.getByRole('button', { name })).queryByRole('progressbar') !== null;

/**
 * Whether a busy sign is drawn: a yes or no, so that each failed try inside `waitFor` is cheap to
 * report (the element itself would be pretty-printed whole, fibres and all, every 50 ms).
 */
export const busy = (): boolean => screen.queryByRole('progressbar') !== null;
