// The home shell and its five tabs, which other screens also push: in the browser
// they load as one chunk instead of a shared piece every start would fetch.
export { ChatScreen } from './ChatScreen';
export { Dashboard } from './Dashboard';
export { GamePage } from './gamePage';
export { HomePage } from './HomePage';
export { M_Screen } from './m_screen';
export { ProjectStats } from './ProjectStats';
