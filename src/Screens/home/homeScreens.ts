// The home shell and its five tabs, which other screens also push: in the browser
// they load as one chunk instead of a shared piece every start would fetch.
export { ChatScreen } from '../chat/ChatScreen';
export { Dashboard } from '../mining/Dashboard';
export { GamePage } from '../games/gamePage';
export { HomePage } from './HomePage';
export { M_Screen } from '../mining/m_screen';
export { ProjectStats } from '../mining/ProjectStats';
