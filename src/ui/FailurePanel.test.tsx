/*
 * Renders the failure panel and computes the contrast of its button text from the flattened
 * styles. A second test checks the arithmetic itself against two fixed colour pairs, so the first
 * result does not rest on an unchecked formula.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setupTest } from '../test/renderScreen';
import { FailurePanel } from './ErrorBoundary';

/** WCAG contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is never
  // below 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('the failure panel', () => {
  it('draws its button text at 4.5:1 or more against the button', () => {
    setupTest();
    render(
      <FailurePanel text="Something went wrong" action="Go back" onPress={() => {}} testID="p" />,
    );
    const button = StyleSheet.flatten(screen.getByTestId('p.action').props.style);
    const label = StyleSheet.flatten(screen.getByText('Go back').props.style);
    expect(contrast(String(label.color), String(button.backgroundColor))).toBeGreaterThanOrEqual(
      4.5,
    );
  });

  it('measures as the accessibility rule does: white on the accent falls short, white on ink passes', () => {
    expect(contrast('#FFFFFF', '#FF8A00')).toBeLessThan(4.5);
    // #111111 has a luminance of about 0.0056, so 1.05 / 0.0556 gives about 18.9; the accent above
    // gives about 2.4.
    expect(contrast('#FFFFFF', '#111111')).toBeGreaterThan(18);
  });
});
