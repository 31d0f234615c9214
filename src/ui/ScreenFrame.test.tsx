/*
 * Checks the frame around a screen's body and the loading layer drawn over it. Two small screens,
 * one with a full header and one a tab body, are mounted either through the shared screen helper
 * or alone in a real stack with fixed insets. The header tests look elements up by role and label,
 * the overlay test by position in the tree, and the tab test by the computed top padding.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ComponentType, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppNavigation } from '../navigation/nav';
import { renderScreen, setupTest } from '../test/renderScreen';
import { LoadingOverlay } from './LoadingOverlay';
import { ScreenFrame } from './ScreenFrame';

/**
 * Fills the header slots and keeps the overlay's state itself: pressing the content toggles the
 * busy layer, which lets a test show and hide it without any outside control.
 */
function Pushed() {
  const navigation = useAppNavigation();
  const [busy, setBusy] = useState(false);
  return (
    <ScreenFrame
      title="Settings"
      onBack={() => navigation.goBack()}
      backTestID="frame.back"
      trailing={<Text testID="frame.trailing">more</Text>}
      aboveTitle={<Text testID="frame.above">figures</Text>}
      overlay={<LoadingOverlay visible={busy} testID="frame.busy" />}
    >
      <Pressable onPress={() => setBusy((b) => !b)} testID="frame.content">
        <Text>content</Text>
      </Pressable>
    </ScreenFrame>
  );
}

function Tab() {
  return (
    <ScreenFrame tab testID="frame.tab">
      <Text>tab content</Text>
    </ScreenFrame>
  );
}

const Stack = createNativeStackNavigator();

/** One screen as route `name`, on a phone whose status bar is 47 high. */
function renderAlone(name: string, Screen: ComponentType) {
  // Given as initial metrics, the insets are there on the first render, with no native measuring
  // to wait for. The tab test's expected paddings build on the top value of 47.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: 34 },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

type Element = ReturnType<typeof screen.getByTestId>;

/** The nearest drawn view around `element`. */
function hostParent(element: Element): Element {
  // Host views have a string type, while components have a function or object type. Climbing past
  // the latter makes the result a view that is really drawn, not a wrapper component.
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no view around the element');
  return parent;
}

beforeEach(() => setupTest());

describe('the screen frame', () => {
  it('has a back button, labelled for the reader, that goes back', () => {
    // The route below gives goBack somewhere to land; the stack is then expected to hold that
    // route alone.
    const { stack } = renderScreen('Profile', Pushed, { below: ['HomePage'] });
    const back = screen.getByRole('button', { name: 'Back' });
    // Identity, not equality: the role and label must sit on the very element that carries the
    // test id and takes the press.
    expect(back).toBe(screen.getByTestId('frame.back'));
    fireEvent.press(back);
    expect(stack()).toEqual(['HomePage']);
    expect(screen.getByTestId('route.HomePage')).toBeOnTheScreen();
  });

  it('says its title as the header, with the rows above it and its trailing item', () => {
    renderScreen('Profile', Pushed);
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    expect(screen.getByTestId('frame.above')).toBeOnTheScreen();
    expect(screen.getByTestId('frame.trailing')).toBeOnTheScreen();
  });

  it('draws neither a back button nor a header without a title or a way back', () => {
    // With no title, back handler, trailing item or rows above, the header component returns null
    // and only the body remains.
    render(
      <ScreenFrame>
        <Text>body only</Text>
      </ScreenFrame>,
    );
    expect(screen.getByText('body only')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('shows and hides its overlay over the body only, the back button outside it', () => {
    renderScreen('Profile', Pushed);
    expect(screen.queryByTestId('frame.busy')).toBeNull();

    fireEvent.press(screen.getByTestId('frame.content'));
    // The overlay is a sibling of the content inside the body view, so its nearest drawn parent
    // must contain the content but not the back button, which belongs to the header.
    const body = hostParent(screen.getByTestId('frame.busy'));
    expect(within(body).getByTestId('frame.content')).toBeOnTheScreen();
    expect(within(body).queryByTestId('frame.back')).toBeNull();

    // The event is fired on the element itself, so the layer drawn over the content does not stop
    // this second press from toggling it off.
    fireEvent.press(screen.getByTestId('frame.content'));
    expect(screen.queryByTestId('frame.busy')).toBeNull();
  });

  it.each([
    ['pushed on its own, below the status bar', 'M_Screen', 47 + 12],
    ['inside the home shell, which keeps the inset itself', 'HomePage', 12],
  ])('starts a tab body %s', (_case, route, top) => {
    // Both cases mount the same tab; only the route name differs. Pushed on its own it adds the
    // inset, 47 + 12 = 59, and as the home route it keeps just the 12.
    renderAlone(route, Tab);
    // The scroll view carries no test id of its own, so it is found by type within the frame that
    // does.
    const scroll = within(screen.getByTestId('frame.tab')).UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle).paddingTop).toBe(top);
  });
});

describe('the loading layer', () => {
  it.each([
    ['dimmed, it holds every tap', true, 'auto'],
    ['not dimmed, taps around its box reach the screen', false, 'box-none'],
  ])('%s', (_case, dim, pointerEvents) => {
    render(<LoadingOverlay visible dim={dim} testID="layer" />);
    // Under 'auto' the layer itself catches touches; under 'box-none' only its children can, so
    // the rest fall through.
    expect(screen.getByTestId('layer').props.pointerEvents).toBe(pointerEvents);
  });

  it('says its message under the dots', () => {
    render(<LoadingOverlay visible message="Please wait" testID="layer" />);
    expect(within(screen.getByTestId('layer')).getByText('Please wait')).toBeOnTheScreen();
  });
});
