/**
 * The colour names that business records carry (a stage's or a relationship's
 * colour: "amber", "deep-orange", …), as the Material primary shades.
 */
const NAMED: Readonly<Record<string, string>> = {
  red: '#f44336',
  pink: '#e91e63',
  purple: '#9c27b0',
  'deep-purple': '#673ab7',
  indigo: '#3f51b5',
  blue: '#2196f3',
  'light-blue': '#03a9f4',
  cyan: '#00bcd4',
  teal: '#009688',
  green: '#4caf50',
  'light-green': '#8bc34a',
  lime: '#cddc39',
  yellow: '#ffeb3b',
  amber: '#ffc107',
  orange: '#ff9800',
  'deep-orange': '#ff5722',
  brown: '#795548',
  grey: '#9e9e9e',
  'blue-grey': '#607d8b',
};

/** The colour of a name, or null for a name outside the list. */
export function namedColor(name: unknown): string | null {
  return typeof name === 'string' && Object.hasOwn(NAMED, name) ? NAMED[name] : null;
}
