import {
  analyticsOutline,
  alarmOutline,
  bookmark,
  calendarClearOutline,
  calendarOutline,
  checkmarkCircle,
  closeCircleSharp,
  folderOpenOutline,
  listOutline,
  notifications,
  personCircle,
  statsChart,
  checkmarkDoneOutline,
  ticketOutline,
} from 'ionicons/icons';
import { argbToCss, type Color } from '../view-kit/color-code';
import { ColorHelper } from '../view-kit/color-helper';

/** One row of the item-type table: the texts of a structured item type for creating and viewing it. */
export interface TagTypeDef {
  /** The item type word, the same as the row's key in the table. */
  key: string;
  /** The action that creates such an item (may be empty). */
  actionText: string;
  /** Title of the create screen (may be empty). */
  titleCreate: string;
  /** Title of the item's view. */
  titleView: string;
  /** The type named in lower case, for running text. */
  subtitleView: string;
  /** Present (true) on the rows the type filters leave out. */
  hideFilter?: true;
}

/**
 * What the screens draw for a type or status word. Colours are CSS colours;
 * `undefined` means none (the caller's default applies). The map is fresh at
 * every call, so callers may keep or change it.
 */
export interface TagTypeStyle {
  icon: string | undefined;
  color: Color | undefined;
  bgColor?: Color | undefined;
  colorText?: Color | undefined;
  label: string | undefined;
  hideFilter: boolean;
}

/** The primary tones of the Material palette, by the names the calendar and opportunity entries carry. */
export const MaterialColor = Object.freeze({
  red: argbToCss(0xfff44336),
  pink: argbToCss(0xffe91e63),
  purple: argbToCss(0xff9c27b0),
  deepPurple: argbToCss(0xff673ab7),
  indigo: argbToCss(0xff3f51b5),
  blue: argbToCss(0xff2196f3),
  lightBlue: argbToCss(0xff03a9f4),
  cyan: argbToCss(0xff00bcd4),
  teal: argbToCss(0xff009688),
  green: argbToCss(0xff4caf50),
  lightGreen: argbToCss(0xff8bc34a),
  lime: argbToCss(0xffcddc39),
  yellow: argbToCss(0xffffeb3b),
  amber: argbToCss(0xffffc107),
  orange: argbToCss(0xffff9800),
  deepOrange: argbToCss(0xffff5722),
  brown: argbToCss(0xff795548),
  grey: argbToCss(0xff9e9e9e),
  blueGrey: argbToCss(0xff607d8b),
  black87: argbToCss(0xdd000000),
  transparent: argbToCss(0x00000000),
  /** Shade 400 of purple and blue, and shade 700 of the light-blue accent. */
  purple400: argbToCss(0xffab47bc),
  blue400: argbToCss(0xff42a5f5),
  lightBlueAccent700: argbToCss(0xff0091ea),
});

/** Colour names as entries carry them (a hyphen for a space), in the order they are compared. */
const NAMED_COLORS: ReadonlyArray<readonly [string, Color]> = [
  ['red', MaterialColor.red],
  ['pink', MaterialColor.pink],
  ['purple', MaterialColor.purple],
  ['deep-purple', MaterialColor.deepPurple],
  ['indigo', MaterialColor.indigo],
  ['blue', MaterialColor.blue],
  ['light-blue', MaterialColor.lightBlue],
  ['cyan', MaterialColor.cyan],
  ['teal', MaterialColor.teal],
  ['green', MaterialColor.green],
  ['light-green', MaterialColor.lightGreen],
  ['lime', MaterialColor.lime],
  ['yellow', MaterialColor.yellow],
  ['amber', MaterialColor.amber],
  ['orange', MaterialColor.orange],
  ['deep-orange', MaterialColor.deepOrange],
  ['brown', MaterialColor.brown],
  ['grey', MaterialColor.grey],
  ['blue-grey', MaterialColor.blueGrey],
];

/** The Material colour of that name (case-sensitive), or undefined for any other word. */
export function getColor(name: string | null | undefined): Color | undefined {
  if (typeof name !== 'string') return undefined;
  for (const [word, color] of NAMED_COLORS) if (word === name) return color;
  return undefined;
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: Color, opacity: number): Color {
  const rgb = color.replace('#', '').slice(0, 6);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${rgb}${alpha}`;
}

/** The icons of the styles, by what they show; the nearest ionicons to the app's Material designs. */
export const TagTypeIcon = Object.freeze({
  checklist: checkmarkDoneOutline,
  chart: analyticsOutline,
  approval: checkmarkCircle,
  form: listOutline,
  ticket: ticketOutline,
  task: folderOpenOutline,
  meeting: calendarClearOutline,
  followUp: alarmOutline,
  poll: statsChart,
  bookmark,
  cancel: closeCircleSharp,
  check: checkmarkCircle,
  account: personCircle,
  reminder: notifications,
  calendar: calendarOutline,
});

const ORANGE_BG = argbToCss(0xfff1ce9a);
const BLUE_BG = argbToCss(0xffb1d0e9);

function style(icon: string, color: Color | undefined, bgColor: Color | undefined, label: string, extra: Partial<TagTypeStyle> = {}): TagTypeStyle {
  return { icon, color, bgColor, colorText: undefined, label, hideFilter: false, ...extra };
}

/**
 * The style of a type or status word. Rules are tried in order and the first
 * that holds decides; the order is the tie-break ("project_activity_checklist"
 * also contains "project_activity", "approval" is tested before "form", and a
 * word with both "task" and "form" gets the form style). `c` is a colour name
 * used only by the last rule, for calendar entries that carry their own.
 */
export function getItem(word: string | null | undefined, { c }: { c?: string | null } = {}): TagTypeStyle {
  if (word === undefined || word === null) return { icon: undefined, color: undefined, label: undefined, hideFilter: false };
  const w = String(word);
  const has = (part: string) => w.includes(part);
  if (has('project_activity_checklist'))
    return style(TagTypeIcon.checklist, MaterialColor.orange, ORANGE_BG, 'project activity checklist', { colorText: MaterialColor.black87 });
  if (has('project_activity')) return style(TagTypeIcon.chart, MaterialColor.orange, ORANGE_BG, 'project activity');
  if (has('approval')) return style(TagTypeIcon.approval, MaterialColor.green, argbToCss(0xffb1eaa9), 'approval');
  if (has('form')) return style(TagTypeIcon.form, MaterialColor.teal, argbToCss(0xff77faed), 'form');
  if (has('ticket')) return style(TagTypeIcon.ticket, MaterialColor.blue, BLUE_BG, 'ticket');
  if (has('task') || w === 'closed') return style(TagTypeIcon.task, MaterialColor.orange, ORANGE_BG, 'task assignment');
  if (has('meeting') || w === 'done') return style(TagTypeIcon.meeting, MaterialColor.blue, BLUE_BG, 'meeting invitation');
  if (has('follow')) return style(TagTypeIcon.followUp, MaterialColor.red, argbToCss(0xffee958e), 'follow up');
  if (has('poll')) return style(TagTypeIcon.poll, MaterialColor.purple, argbToCss(0xffd49ede), 'poll');
  if (w === 'created' || w === 'reopened') {
    const purple = ColorHelper.hexeb74ff_purple();
    return style(TagTypeIcon.bookmark, purple, purple, '');
  }
  if (w === 'declined' || w === 'rejected') return style(TagTypeIcon.cancel, MaterialColor.red, MaterialColor.red, '');
  if (w === 'accepted' || w === 'resolved' || has('approved')) return style(TagTypeIcon.check, MaterialColor.green, argbToCss(0xff29702b), '');
  if (w === 'add_user') return style(TagTypeIcon.account, MaterialColor.blue, MaterialColor.blue, '');
  if (w === 'remove_user') return style(TagTypeIcon.account, MaterialColor.red, MaterialColor.red, '');
  if (w === 'reminder') return style(TagTypeIcon.reminder, MaterialColor.yellow, argbToCss(0xffc3c67a), 'Reminder', { hideFilter: true });
  const color = getColor(c);
  return style(TagTypeIcon.calendar, color, color === undefined ? MaterialColor.transparent : withOpacity(color, 0.4), 'Calendar Event Details');
}

function def(key: string, actionText: string, titleCreate: string, titleView: string, subtitleView: string, hideFilter = false): TagTypeDef {
  return hideFilter ? { key, actionText, titleCreate, titleView, subtitleView, hideFilter: true } : { key, actionText, titleCreate, titleView, subtitleView };
}

/** Builds the item-type table, in the order the type filter walks it. */
export function buildTagTypes(): ReadonlyMap<string, Readonly<TagTypeDef>> {
  const rows = [
    def('reminder', '', '', 'Reminder', 'reminder', true),
    def('invite_meeting', 'Invite for meeting', 'Meeting Invitation', 'Meeting Invitation', 'meeting invitation'),
    def('follow_up', 'Follow up', 'Follow Up', 'Follow Up', 'follow up', true),
    def('assign_task', 'Assign task', 'Assign Task', 'Task Assignment', 'task assignment'),
    def('poll', 'Create poll', 'Create Poll', 'Poll', 'poll'),
    def('ticket', 'Create ticket', 'Create ticket', 'Ticket', 'ticket'),
    def('form', 'Send form', 'Send form', 'Form', 'form'),
    def('approval', 'Submit approval request', 'Approval Workflow', 'Approval Workflow', 'approval workflow'),
    def('project_activity', '', '', 'Project Activity', 'project activity'),
    def('project_activity_checklist', '', '', 'Project Activity Checklist', 'project activity checklist'),
  ];
  return new Map(rows.map((r) => [r.key, Object.freeze(r)]));
}

/** The colour of the type icon in front of a channel title: direct message, broadcast, system, or none. */
export function getChatColor(isBroadcast: boolean, isDm: boolean, isSystem: boolean): Color | undefined {
  if (isDm) return MaterialColor.orange;
  if (isBroadcast) return MaterialColor.purple400;
  if (isSystem) return MaterialColor.blue400;
  return undefined;
}

/** The colour of an item type on the channel-dashboard calendar; other words are read as colour names. */
export function typeColor(type: string | null | undefined): Color | undefined {
  switch (type) {
    case 'assign_task':
      return MaterialColor.orange;
    case 'follow_up':
      return MaterialColor.red;
    case 'invite_meeting':
      return MaterialColor.lightBlueAccent700;
    case 'poll':
      return MaterialColor.purple;
    case 'form':
      return MaterialColor.teal;
    case 'approval':
      return MaterialColor.green;
    case 'project_activity':
      return MaterialColor.orange;
    case 'project_activity_checklist':
      return MaterialColor.yellow;
    case 'custom':
      return MaterialColor.teal;
    default:
      return getColor(type);
  }
}
