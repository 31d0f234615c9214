/*
 * Checks that a conversation written to the store comes back as the ids a request needs, using a
 * new in-memory store per test.
 */
import { Keys, memoryBackend, Prefs } from '../../store';
import { storeConversation, storedConversation } from './conversation';

describe('the conversation hand-over keys', () => {
  const fresh = () => new Prefs(memoryBackend()).load();

  it('stores the four values as texts, absent ones as "null"', () => {
    const store = fresh();
    storeConversation(
      { masterId: undefined, userName: 'bea', fromUserId: '7', toUserId: null },
      store,
    );
    expect(
      [Keys.chatmasterID, Keys.UserName, Keys.fromUserId, Keys.toUserId].map((k) => store.get(k)),
    ).toEqual(['null', 'bea', '7', 'null']);
  });

  it('reads back the conversation with its partner worked out', () => {
    // The member is 9, which matches toUserId, so the partner has to be the other side, 7.
    const store = fresh();
    store.set(Keys.UserID, '9');
    storeConversation({ masterId: '12', userName: 'al', fromUserId: '7', toUserId: '9' }, store);
    expect(storedConversation(store)).toEqual({ ownId: '9', masterId: '12', partner: '7' });
  });
});
