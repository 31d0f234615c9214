import { TeamMemberList } from './Activeuser';

/** The members of the team who are not mining. */
export function InActiveUser() {
  return <TeamMemberList kind="inactive" />;
}
