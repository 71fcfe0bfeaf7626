import type { ReactTestInstance } from 'react-test-renderer';

/** The text that an element shows, whatever components stand between it and its strings. */
export const textShownBy = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textShownBy).join('');
