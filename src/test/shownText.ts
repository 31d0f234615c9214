import { screen } from '@testing-library/react-native';

type Node = ReturnType<typeof screen.getByTestId>;

/** The text drawn inside an element, its pieces joined (the split balance is three texts). */
export function shownText(testID: string): string {
  const collect = (node: Node | string): string =>
    typeof node === 'string' ? node : node.children.map(collect).join('');
  return collect(screen.getByTestId(testID));
}
