/**
 * The demo channel of shared places and contacts: Alice and Bob plan their
 * site visits, with a place and a contact already shared.
 */
import { DEMO_TENANT_ID, type ReadMarkSeed, type SeedActivity, type SeedTag } from '../core/state';

export const SHARING_CHANNEL_ID = 4700;
const ALICE = 101;
const BOB = 102;

/**
 * Bob is the creator, and membership changes are accepted from a channel's creator alone, so Alice
 * can read and write here but not add or remove people. The age of 30 minutes equals that of
 * activity 4713, the newest message.
 */
export const SHARING_CHANNEL: SeedTag = {
  id: SHARING_CHANNEL_ID,
  tenant_id: DEMO_TENANT_ID,
  title: 'Site Visits',
  type: 'channel',
  is_broadcast: 0,
  created_by: BOB,
  members: [ALICE, BOB],
  thread_id: 4701,
  minutesAgo: 30,
};

/**
 * Ids rise as the ages fall, from 4710 at 50 minutes to 4713 at 30. For a shared item, `action`
 * names the key in `extra`, and the payload under it is JSON text, not an object, with the
 * latitude under `lang`.
 */
export const SHARING_ACTIVITIES: SeedActivity[] = [
  { id: 4710, tag_id: SHARING_CHANNEL_ID, user_id: BOB, note: 'Where do we meet for the survey tomorrow?', minutesAgo: 50 },
  { id: 4711, tag_id: SHARING_CHANNEL_ID, user_id: BOB, action: 'location', note: '', minutesAgo: 45, extra: { location: JSON.stringify({ lang: '3.1579', long: '101.7116' }) } },
  {
    id: 4712,
    tag_id: SHARING_CHANNEL_ID,
    user_id: BOB,
    action: 'contact',
    note: '',
    minutesAgo: 40,
    extra: {
      contact: JSON.stringify({
        id: '31',
        name: 'Hafiz Rahman',
        first_name: 'Hafiz',
        last_name: 'Rahman',
        phone: [{ label: 'mobile', value: '+60 12-778 1020' }],
        email: [{ label: 'work', value: 'hafiz@sitecrew.test' }],
      }),
    },
  },
  { id: 4713, tag_id: SHARING_CHANNEL_ID, user_id: ALICE, note: 'Thanks, I will call Hafiz on the way.', minutesAgo: 30 },
];

/**
 * Both marks point at the last activity, 4713. A later message added to the seed lies past them
 * unless they move too.
 */
export const SHARING_READ_MARKS: ReadMarkSeed[] = [
  { user_id: ALICE, tag_id: SHARING_CHANNEL_ID, activity_id: 4713 },
  { user_id: BOB, tag_id: SHARING_CHANNEL_ID, activity_id: 4713 },
];
