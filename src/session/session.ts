import { memberId } from '../ApiConnection';
import { recordUncaught } from '../errorZone';
import { clearStoreKeepingOtherHistories } from '../history/historyStore';
import { CounterMethods } from '../IntegrationWidget/CounterMethods';
import { platform } from '../platform';
import { cancelRunReminder } from '../reminder/runReminder';
import { claimFlagKey, Keys, prefs, type Prefs } from '../store';

const GAMES = [1, 2, 3, 4, 5] as const;

/** A member has signed in on this device and not logged out since. */
export function isSignedIn(store: Prefs = prefs): boolean {
  return store.get(Keys.seen) === true;
}

// A sign-out the SDK refuses must not leave the member half logged out.
async function quietly(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    recordUncaught(error);
  }
}

/**
 * What an accepted logout leaves behind: the counter stopped, no claim flags
 * (so the next member inherits none), both sign-ins ended and `seen` false.
 * Every other key stays until the next sign-in overwrites it.
 */
export async function endSession(): Promise<void> {
  CounterMethods.stopRun();
  cancelRunReminder();
  for (const game of GAMES) prefs.remove(claimFlagKey(game));
  await quietly(() => platform.auth.signOutGoogle());
  await quietly(() => platform.auth.signOutFirebase());
  prefs.set(Keys.seen, false);
}

/**
 * A confirmed account deletion: the device forgets the member completely.
 * The Firebase user deletion and the Google sign-out run on without being awaited.
 */
export function forgetMember(): void {
  CounterMethods.stopRun();
  cancelRunReminder();
  if (platform.auth.hasCurrentUser()) {
    platform.auth.deleteCurrentUser().catch(recordUncaught);
  }
  platform.auth.signOutGoogle().catch(recordUncaught);
  // This member's mining history goes too; others who signed in on this phone keep theirs.
  clearStoreKeepingOtherHistories(memberId());
}
