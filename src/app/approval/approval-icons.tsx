import {
  albumsOutline,
  alertCircle,
  attach,
  build,
  business,
  calendar,
  calendarOutline,
  call,
  card,
  cash,
  checkmark,
  checkmarkCircle,
  checkmarkDone,
  chevronDown,
  chevronForward,
  close,
  construct,
  create,
  document as documentIcon,
  documentTextOutline,
  ellipse,
  filter,
  hammer,
  home,
  image,
  informationCircleOutline,
  layers,
  link,
  list,
  location,
  mail,
  people,
  person,
  personCircle,
  playSkipBack,
  pricetag,
  pricetags,
  reader,
  removeCircle,
  removeCircleOutline,
  reorderFour,
  ribbon,
  search,
  swapHorizontal,
  swapHorizontalOutline,
  text,
  timer,
  trendingUpOutline,
  wallet,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import './approval-icons.css';

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * The icons of the approvals module under the names its designs use, drawn
 * with the app's icon set.
 */
const ICONS = {
  skip_previous: playSkipBack,
  check: checkmark,
  close,
  edit_rounded: create,
  account_circle: personCircle,
  check_circle: checkmarkCircle,
  build_circle: build,
  notification_important: alertCircle,
  local_offer: pricetag,
  remove_circle: removeCircle,
  remove_circle_outline: removeCircleOutline,
  layers,
  person,
  find_in_page: search,
  grading: ribbon,
  done_all: checkmarkDone,
  tag: pricetags,
  list,
  timer,
  business,
  dynamic_feed_outlined: albumsOutline,
  dynamic_form_outlined: documentTextOutline,
  line_weight: reorderFour,
  edit: create,
  attachment: attach,
  title: text,
  info_outline: informationCircleOutline,
  domain: business,
  link,
  phone: call,
  email: mail,
  auto_graph_outlined: trendingUpOutline,
  description: documentIcon,
  currency_exchange: swapHorizontal,
  currency_exchange_rounded: swapHorizontalOutline,
  gavel: hammer,
  date_range: calendar,
  date_range_outlined: calendarOutline,
  note: reader,
  pin_drop: location,
  home,
  miscellaneous_services: construct,
  contacts: people,
  image,
  circle: ellipse,
  insert_drive_file: documentIcon,
  account_balance: card,
  money: cash,
  payments: wallet,
  keyboard_arrow_down: chevronDown,
  keyboard_arrow_right: chevronForward,
  filter_list: filter,
  search,
} as const;

export type IconName = keyof typeof ICONS;

/** The sprite that holds one symbol per icon drawn so far; each icon on a screen points at its symbol. */
const SPRITE_ID = 'hv-approval-icons';
const drawn = new Set<IconName>();

const symbolId = (name: IconName) => `${SPRITE_ID}-${name}`;

/**
 * Puts the icon's drawing in the sprite the first time it is drawn. The
 * icon set's outline classes become attributes, so the drawing needs no
 * style of its own wherever it is used.
 */
function ensureSymbol(name: IconName): void {
  if (drawn.has(name) || typeof document === 'undefined') return;
  drawn.add(name);
  let sprite: Element | null = document.getElementById(SPRITE_ID);
  if (!sprite) {
    sprite = document.createElementNS(SVG_NS, 'svg');
    sprite.id = SPRITE_ID;
    sprite.setAttribute('aria-hidden', 'true');
    sprite.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden');
    document.body.appendChild(sprite);
  }
  const source = ICONS[name];
  const markup = source.slice(source.indexOf(',') + 1);
  const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  const symbol = document.createElementNS(SVG_NS, 'symbol');
  symbol.id = symbolId(name);
  symbol.setAttribute('viewBox', svg.getAttribute('viewBox') ?? '0 0 512 512');
  for (const el of Array.from(svg.querySelectorAll('*'))) {
    const classes = el.getAttribute('class') ?? '';
    if (classes.includes('ionicon-fill-none')) el.setAttribute('fill', 'none');
    if (classes.includes('ionicon-stroke-width')) el.setAttribute('stroke-width', '32');
    el.removeAttribute('class');
  }
  symbol.append(...Array.from(svg.childNodes).map((n) => document.importNode(n, true)));
  sprite.appendChild(symbol);
}

/** Below this much time left in an idle period no more drawings are parsed in it. */
const IDLE_MARGIN_MS = 3;

/**
 * Parses every drawing into the sprite while the page is idle, a few at a
 * time, so a screen of the module opened later draws its icons without
 * parsing them during its first render. An icon drawn before its turn is
 * parsed then, as before.
 */
export function drawIconsAhead(): void {
  if (typeof document === 'undefined' || typeof requestIdleCallback === 'undefined') return;
  const names = (Object.keys(ICONS) as IconName[]).filter((name) => !drawn.has(name));
  const step = (deadline: IdleDeadline) => {
    while (names.length > 0 && deadline.timeRemaining() > IDLE_MARGIN_MS) ensureSymbol(names.shift()!);
    if (names.length > 0) requestIdleCallback(step);
  };
  requestIdleCallback(step);
}

/**
 * One icon by name, `size` square, in `color` (the text colour when none is
 * given). It points at its drawing in the sprite rather than being an icon
 * element of its own, which would parse and lay out its drawing anew for
 * each copy on a screen.
 */
export function Icon({ name, size, color, style }: { name: IconName; size: number; color?: string; style?: CSSProperties }) {
  ensureSymbol(name);
  return (
    <svg className="hv-approval-icon" data-icon={name} aria-hidden="true" width={size} height={size} style={color || style ? { color, ...style } : undefined}>
      <use href={`#${symbolId(name)}`} />
    </svg>
  );
}

/** The icon's drawing, for widgets that take an icon of the app's icon set. */
export function iconSource(name: IconName): string {
  return ICONS[name];
}
