/*
 * Takes the browser's picture through a lost and regained connection, once as an <img> and once
 * through the image component. A new request shows as a new drawn element, so the tests compare
 * elements by identity.
 */
import { act, render } from '@testing-library/react-native';

import { connectivity } from '../ApiConnection';
import { Picture } from './Picture.web';

type Drawn = ReturnType<typeof render>['UNSAFE_root'];

// The browser's picture: a bundled file as an <img>, a tinted one through the image component.
const cases = [
  ['a bundled picture', { source: { uri: '/assets/game1.png', width: 80, height: 60 } }],
  [
    'a tinted picture',
    { source: { uri: '/assets/icon.png' }, style: { width: 20, height: 20, tintColor: '#f80' } },
  ],
] as const;

/** The drawn element that reports the picture's failure. */
function drawn(root: Drawn): Drawn {
  // A string type means a host element; components that merely pass onError down are skipped.
  const [node] = root.findAll(
    (n: Drawn) => typeof n.type === 'string' && typeof n.props.onError === 'function',
  );
  return node;
}

afterEach(() => connectivity.set(false));

describe.each(cases)('%s', (_name, props) => {
  it('that failed offline is asked for again when the connection comes back, once', () => {
    const { UNSAFE_root } = render(<Picture {...props} />);
    const first = drawn(UNSAFE_root);
    // The <img> keeps its address in `src`, the image component in `source`.
    const address = (node: Drawn) => node.props.src ?? node.props.source;
    const asked = address(first);
    act(() => connectivity.set(true));
    act(() => first.props.onError({}));
    // The failure alone replaces nothing; the element's key changes only when the connection
    // returns.
    expect(drawn(UNSAFE_root)).toBe(first);
    act(() => connectivity.set(false));
    const second = drawn(UNSAFE_root);
    expect(second).not.toBe(first);
    expect(address(second)).toEqual(asked);
    // The new one came in: a later return asks nothing.
    act(() => connectivity.set(true));
    act(() => connectivity.set(false));
    expect(drawn(UNSAFE_root)).toBe(second);
  });

  it('that came in is left alone when the connection comes back', () => {
    const { UNSAFE_root } = render(<Picture {...props} />);
    const first = drawn(UNSAFE_root);
    // No onError was called, so the picture is not listening and the return leaves its element in
    // place.
    act(() => connectivity.set(true));
    act(() => connectivity.set(false));
    expect(drawn(UNSAFE_root)).toBe(first);
  });
});
