/*
 * Presses the welcome page's buttons on a real navigation stack and reads the stack back. The
 * start button must remove the page from it, while each legal link must leave the page underneath
 * so that closing the web page returns to it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../../settings';
import { renderScreen, setupTest } from '../../test/renderScreen';

describe('WelcomePage', () => {
  beforeEach(() => setupTest());

  it('the start button replaces the page by the registration page', () => {
    const { stack } = renderScreen('WelcomePage');
    fireEvent.press(screen.getByTestId('welcome.start'));
    expect(stack()).toEqual(['RegisterPage']);
  });

  // Both rows share one body because the links differ just in the address they hand over.
  it.each([
    ['welcome.terms', settings.termsUrl],
    ['welcome.privacy', settings.privacyUrl],
  ])('%s pushes the web page with its address; closing it returns to the page', (id, url) => {
    const { stack, nav } = renderScreen('WelcomePage');
    fireEvent.press(screen.getByTestId(id));
    expect(stack()).toEqual(['WelcomePage', 'WebPage']);
    expect(nav.current?.getCurrentRoute()?.params).toEqual({ url });
    // Ties the address to a legal document, so an empty or mixed-up setting cannot pass.
    expect(url).toMatch(/(termsandconditions|privacypolicy)\.html$/);
    act(() => nav.current?.goBack());
    expect(stack()).toEqual(['WelcomePage']);
    expect(screen.getByTestId('welcome.start')).toBeTruthy();
  });

  it('shows the slogan pills', () => {
    renderScreen('WelcomePage');
    expect(screen.getByText('Zel')).toBeTruthy();
    expect(screen.getByText('community')).toBeTruthy();
  });
});
