import { type ComponentType, useDeferredValue, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation/routes';
import { useForegroundPush } from '../../push/useForegroundPush';
import { takeMiningTabRequest } from '../../reminder/miningTabRequest';
import { ScreenBoundary } from '../../ui/ErrorBoundary';
import { colors } from '../../ui/theme';
import { NavBar_Widget } from '../../widgets/Navbar_widget';
import { ChatScreen } from '../chat/ChatScreen';
import { Dashboard } from '../mining/Dashboard';
import type { TxKey } from '../../i18n';
import { GamePage } from '../games/gamePage';
import { M_Screen } from '../mining/m_screen';
import { ProjectStats } from '../mining/ProjectStats';
import { useReminderTab } from './useReminderTab';

export const NAV_BAR_HEIGHT = 70;

// The games entry shows chat.svg and the chat entry p2e.svg: that is how the artwork is named.
export const homeTabs: readonly {
  id: string;
  label: TxKey;
  icon: number;
  screen: ComponentType;
}[] = [
  {
    id: 'home',
    label: 'home',
    icon: require('../../../assets/svg_images/Home.svg'),
    screen: Dashboard,
  },
  {
    id: 'mining',
    label: 'mining',
    icon: require('../../../assets/svg_images/M_start.svg'),
    screen: M_Screen,
  },
  {
    id: 'games',
    label: 'P2E',
    icon: require('../../../assets/svg_images/chat.svg'),
    screen: GamePage,
  },
  {
    id: 'chat',
    label: 'chat',
    icon: require('../../../assets/svg_images/p2e.svg'),
    screen: ChatScreen,
  },
  {
    id: 'project',
    label: 'project',
    icon: require('../../../assets/svg_images/project.svg'),
    screen: ProjectStats,
  },
];

const MINING_TAB = homeTabs.findIndex((tab) => tab.id === 'mining');

/** The signed-in member's shell: one live tab screen above the five-entry navigation bar. */
export function HomePage({ route }: ScreenProps<'HomePage'>) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // A shell opened after a tap on the run reminder (the app was launched by it) starts on mining.
  const [selected, setSelected] = useState(() =>
    takeMiningTabRequest() ? MINING_TAB : clampTab(route.params?.tab),
  );
  useForegroundPush();
  useReminderTab(MINING_TAB);

  // The bar answers a tap in its own paint; the tab below is drawn after it, in slices that
  // leave the page free to answer (a newer tap drops a tab not yet drawn).
  const shown = useDeferredValue(selected);
  const body = useMemo(() => {
    const Tab = homeTabs[shown].screen;
    return (
      // The key makes a newly selected tab start afresh and drops the previous one.
      <ScreenBoundary key={shown}>
        <Tab />
      </ScreenBoundary>
    );
  }, [shown]);
  return (
    <View style={[styles.shell, { paddingTop: insets.top }]} testID="home">
      <View style={styles.body}>{body}</View>
      <View
        role="tablist"
        aria-label={t('a11y_main_menu')}
        style={[
          styles.bar,
          { height: NAV_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
        ]}
      >
        {homeTabs.map((tab, index) => (
          <NavBar_Widget
            key={tab.label}
            label={t(tab.label)}
            icon={tab.icon}
            selected={index === selected}
            onPress={() => setSelected(index)}
            testID={`nav.${tab.id}`}
          />
        ))}
      </View>
    </View>
  );
}

function clampTab(tab: number | undefined): number {
  return tab !== undefined && Number.isInteger(tab) && tab >= 0 && tab < homeTabs.length ? tab : 0;
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, overflow: 'hidden' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
});
