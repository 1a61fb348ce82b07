/** One trophy: its key on the wire and in picture names, and the texts shown for it. */
export interface TrophyDefinition {
  key: string;
  title: string;
  desc: string;
  how: string;
}

/** The nine trophies, in the order the cabinet lists the locked ones. */
export const TROPHY_DEFINITIONS: readonly TrophyDefinition[] = [
  { key: 'tag_fighter', title: 'Tag Fighter', desc: "You're getting closer, fighter! Keep tagging!", how: 'You created 100 tags.' },
  { key: 'tag_master', title: 'Tag Master', desc: 'You have created as many tags as the stars in the sky. Innumerable!', how: 'You created 350 tags.' },
  { key: 'the_gatherer', title: 'The Gatherer', desc: 'Someone who gathers people with only one command. Only. One.', how: 'You created a channel with more than 10 people in it.' },
  { key: 'tag_runner', title: 'Tag Runner', desc: 'Wow, that was fast!', how: 'You responded in a channel within 1 minute.' },
  { key: 'the_summoner', title: 'The Summoner', desc: 'How many meetings a week is too many?', how: 'You created 10 meeting invitations in past 7 days.' },
  {
    key: 'the_mvp',
    title: 'The MVP',
    desc: 'Whenever they need you, you will always be there. Keep calm and enjoy the moment.',
    how: 'You accepted 10 meeting invitations in past 7 days.',
  },
  { key: 'sonic', title: 'Sonic', desc: "When the words come, I will make sure there is no excuse to ignore that 'words'.", how: 'You accepted a task assignment within 5 minutes.' },
  { key: 'clutch', title: 'Clutch', desc: 'Slowly but surely... Well, better late than never, right?', how: 'You finished a task assignment 5 minutes before due.' },
  {
    key: 'the_flash',
    title: 'The Flash',
    desc: 'No matter how busy you are, no matter where you are. You made it in no time!',
    how: 'You finished a task assignment within 5 minutes.',
  },
];

const BY_KEY: ReadonlyMap<string, TrophyDefinition> = new Map(TROPHY_DEFINITIONS.map((d) => [d.key, d]));

/** The definition of a trophy key; undefined for anything the nine do not hold. */
export function trophyDefinition(key: unknown): TrophyDefinition | undefined {
  return typeof key === 'string' ? BY_KEY.get(key) : undefined;
}
