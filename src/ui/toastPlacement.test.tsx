/*
 * Checks how far down the screen the toast stack is drawn, read as the `marginTop` of its
 * flattened style. The stack and the screens under test are mostly rendered as separate trees,
 * joined only by the shared state in `topArea`: one side reports a header or banner height, the
 * other re-renders from it. No real layout happens here, so heights come in by calling `onLayout`
 * handlers by hand inside `act`. An element of the first tree must be looked up before
 * `drawStack`, because `screen` then points at the newest render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import { connectivity } from '../ApiConnection';
import { renderScreen, setupTest } from '../test/renderScreen';
import { ConnectionBanner } from './ConnectionBanner';
import { ScreenFrame } from './ScreenFrame';
import { ToastStack } from './ToastHost';
import { reportBanner, reportHeader, resetTopArea } from './topArea';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const item = [{ id: 1, text: 'Reminder sent', kind: 'success' as const, until: Date.now() + 2500 }];

function drawStack() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastStack items={item} />
    </SafeAreaProvider>,
  );
}
const stackTop = () => StyleSheet.flatten(screen.getByTestId('toast.stack').props.style).marginTop;
/** The usual top bar: 7.5 % of the screen's height. */
const BAR = Math.round(Dimensions.get('window').height * 0.075);
/**
 * Only the height differs between calls; `useReportHeader` reads nothing else from the event and
 * rounds it to whole points.
 */
const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
});

// The reports live in module variables that outlast a render, so a header or banner left by one
// test would shift the toasts of the next.
beforeEach(() => {
  setupTest();
  resetTopArea();
});
// The connection state is shared by the whole module too; a test that fails while offline would
// otherwise leave the next ones offline.
afterEach(() => connectivity.set(false));

describe('where toasts are drawn', () => {
  it('below the status bar and a usual top bar while no screen has said where its header ends', () => {
    drawStack();
    expect(stackTop()).toBe(47 + BAR + 4);
  });

  it('follows the header a screen reports, and the offline bar adds its height', () => {
    drawStack();
    // Reports are matched by object identity, so the same object has to be passed again to
    // withdraw the header.
    const screenKey = {};
    act(() => reportHeader(screenKey, 160));
    // The reported 160 already counts from the top of the area, so the status bar's 47 is not
    // added: 160 + 4 = 164.
    expect(stackTop()).toBe(164);
    act(() => reportBanner(80));
    // The header is measured from below the offline bar, so the two add up: 80 + 160 + 4 = 244.
    expect(stackTop()).toBe(244);
    // The screen closes: back to the usual top bar, under the offline bar.
    act(() => reportHeader(screenKey, undefined));
    // With the offline bar shown, its 80 stands in place of the status bar's 47 rather than on top
    // of it.
    expect(stackTop()).toBe(80 + BAR + 4);
  });

  it('lets taps through to whatever lies below it', () => {
    drawStack();
    expect(screen.getByTestId('toast.stack').props.pointerEvents).toBe('none');
  });

  it('lies below a screen frame’s two header rows', () => {
    function TwoRows() {
      return (
        <ScreenFrame
          title="Team"
          onBack={() => {}}
          backTestID="team.back"
          aboveTitle={<Text testID="figures">figures</Text>}
        >
          <Text>body</Text>
        </ScreenFrame>
      );
    }
    renderScreen('ViewTeamScreen', TwoRows, { below: ['HomePage'] });
    // Two steps up from the text is the element that carries `onLayout`; one more wrapper inside
    // the frame would make this lookup miss it.
    const header = screen.getByTestId('figures').parent!.parent!;
    // The header area holds both rows; its laid-out height is what the frame reports.
    act(() => header.props.onLayout(layout(120)));
    drawStack();
    // The test screens draw without a status bar: the 120 of both rows, then the gap.
    expect(stackTop()).toBe(120 + 4);
  });

  describe('on a tab, below its top row', () => {
    // Sets the top inset for the frame alone, so a case can choose whether the tab sees a status
    // bar; the toast stack keeps the 47 of its own provider.
    function Tab({ insetTop }: { insetTop: number }) {
      return (
        <SafeAreaInsetsContext.Provider value={{ ...metrics.insets, top: insetTop }}>
          <ScreenFrame tab aboveTitle={<Text testID="chips">chips</Text>}>
            <Text testID="tab.body">body</Text>
          </ScreenFrame>
        </SafeAreaInsetsContext.Provider>
      );
    }
    const topRow = () => screen.getByTestId('chips').parent!.parent!;

    it.each([
      // Pushed on its own the tab pads the status bar itself; in the shell the shell does.
      ['pushed on its own', 'M_Screen' as const, ['HomePage' as const]],
      ['in the home shell', 'HomePage' as const, []],
    ])('%s: below the status bar, the content’s top gap and the row', (_, name, below) => {
      renderScreen(name, () => <Tab insetTop={47} />, { below });
      // Taken before `drawStack`, since the chips are not in the tree that `screen` searches
      // afterwards.
      const row = topRow();
      drawStack();
      // Not yet laid out: the usual top bar.
      expect(stackTop()).toBe(47 + BAR + 4);
      act(() => row.props.onLayout(layout(52)));
      // 47 for the status bar, 12 for the content's gap, 52 for the row and 4 of space make 115.
      expect(stackTop()).toBe(47 + 12 + 52 + 4);
    });

    it('draws the row first in the scrolled content, the body right after it', () => {
      renderScreen('HomePage', () => <Tab insetTop={0} />);
      type Node = ReturnType<typeof screen.getByTestId>;
      // Climbs past component elements to the nearest one drawn natively, whose type is a string,
      // so that wrappers which draw nothing do not count as parents.
      const hostParent = (el: Node) => {
        let up = el.parent;
        while (up && typeof up.type !== 'string') up = up.parent;
        return up!;
      };
      const wrapper = hostParent(screen.getByTestId('chips'));
      const content = hostParent(wrapper);
      // Comparing first and asserting on the boolean keeps a failure from printing whole element
      // trees.
      expect(hostParent(screen.getByTestId('tab.body')) === content).toBe(true);
      // `findAll` goes through the tree in drawing order and at every depth; the parent test keeps
      // the direct native children, so the first entry is the topmost one.
      const drawn = content.findAll(
        (n: Node) => typeof n.type === 'string' && hostParent(n) === content,
      );
      expect(drawn[0] === wrapper).toBe(true);
      // The wrapper adds no box of its own around the row.
      expect(wrapper.props.style).toBeUndefined();
    });

    it('withdraws the row when another screen comes in front', () => {
      const view = renderScreen('HomePage', () => <Tab insetTop={0} />);
      act(() => topRow().props.onLayout(layout(52)));
      drawStack();
      // The tab's inset is 0 here, which leaves 12 + 52 + 4 = 68.
      expect(stackTop()).toBe(12 + 52 + 4);
      // Losing focus withdraws the header although the tab may stay mounted, so the stack falls
      // back to the usual bar under its own inset of 47.
      act(() => view.nav.current!.navigate('Profile'));
      expect(stackTop()).toBe(47 + BAR + 4);
    });
  });

  it('lies below the offline bar by the height it is drawn with', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ConnectionBanner>
          <Text>screen</Text>
        </ConnectionBanner>
      </SafeAreaProvider>,
    );
    act(() => connectivity.set(true));
    // The bar exists only once the state is offline, so its layout can be fired no earlier than
    // this.
    act(() => screen.getByTestId('connection.offline').props.onLayout(layout(80)));
    drawStack();
    expect(stackTop()).toBe(80 + BAR + 4);
    // Going online must take the 80 back as well; a height left behind would keep toasts too low.
    act(() => connectivity.set(false));
    expect(stackTop()).toBe(47 + BAR + 4);
  });
});
