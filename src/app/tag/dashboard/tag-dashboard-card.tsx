/*
 * Shows one calendar event read-only: its title, start and end, location and description. Missing
 * or blank location and description become "-", so these blocks are never drawn empty. The card
 * keeps no state and sends nothing; its one action is opening a web address found in the
 * description.
 */
import { IonIcon } from '@ionic/react';
import { alertCircle, documentTextOutline, locationOutline, time } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { TimeAgo } from '../../services/time-ago';
import { ColorConfig } from '../../view-kit/color-config';
import { ColorHelper } from '../../view-kit/color-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import { RichParagraph } from '../../view-kit/widgets/rich-paragraph';
import { TagHelper } from '../tag-helper';
import type { DashboardItemRecord } from './dashboard-fields';

/**
 * Pixel sizes, since React adds px to a bare fontSize number. This one is for headings.
 */
const SMALL_TEXT = 12;
/**
 * The alert icon does not use this size; it is drawn larger, at 20.
 */
const SMALL_ICON = 14;
/**
 * For the values under the headings and the description text.
 */
const STANDARD_TEXT = 14;

/**
 * Used as both the tooltip and the accessible name of the alert icon, which has no visible text
 * beside it.
 */
export const REQUIRED_TIP = 'Your action is required. Open in chat to respond.';

/** Only whole http and https addresses in an outside description become links; everything else stays text. */
const isWebAddress = (word: string) => /^https?:\/\/[^\s<>"]+$/i.test(word.trim());

/** The description the card shows: the item's own when it carries one, else the record's, else "-". */
export function cardDescription(item: DashboardItemRecord): string {
  // The presence of action_tag decides the source, not whether it has a description. An item with
  // an action_tag but no metas description gives "-", even when item.description is filled.
  const own = item.action_tag ? item.action_tag.metas?.description : item.description;
  // Trimming is only for the test: "   " gives "-", while " Lunch " is returned with its spaces.
  return typeof own === 'string' && own.trim() !== '' ? own : '-';
}

/**
 * The description block further down builds the same heading row by hand and puts its text in a
 * tinted box, so a change to this heading's look has to be made there too.
 */
function Labelled({ icon, label, children }: { icon: string; label: string; children: ReactNode }) {
  return (
    <div style={{ marginBottom: 20 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: ColorHelper.font2(), fontSize: SMALL_TEXT }}>
        <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: SMALL_ICON }} />
        <span>{label}</span>
      </div>
      <div style={{ color: ColorHelper.font1(), fontSize: STANDARD_TEXT, marginTop: 4 }}>{children}</div>
    </div>
  );
}

/** The detail of an outside calendar event, at the top of its sheet. */
export const TagDashboardCard = observer(function TagDashboardCard({ item, index }: { item: DashboardItemRecord; index: number }) {
  // Read for its tracking alone, so that the card renders again when the version changes.
  void ColorConfig.version;
  // Gives the heading's icon and colour from the item's type, with the item's own colour passed
  // along.
  const style = TagHelper.getItem(item.type, { c: item.color });
  // Anything but a string with visible characters, including null or a number, shows as "-".
  const location = typeof item.location === 'string' && item.location.trim() !== '' ? item.location : '-';
  // The alert icon compares through Number, so 1 and "1" both show it, while 0 or a missing value
  // does not. The index goes only into data-index and changes nothing drawn.
  return (
    <div data-role="dashboard-card" data-index={index} style={{ margin: 8, borderRadius: 10, background: 'transparent', padding: '0 8px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <IonIcon aria-hidden="true" icon={style.icon} style={{ color: style.color, fontSize: SMALL_ICON }} />
        <span style={{ flex: 1, color: ColorHelper.font2(), fontSize: SMALL_TEXT }}>Calendar Event Detail</span>
        {Number(item.is_required) === 1 ? <IonIcon icon={alertCircle} title={REQUIRED_TIP} aria-label={REQUIRED_TIP} style={{ color: ColorHelper.bad(), fontSize: 20 }} /> : null}
      </div>
      <div style={{ height: 8 }} />
      {ViewHelper.textHeader(item.title ?? '', { level: 5, color: ColorHelper.font1() })}
      <div style={{ height: 20 }} />
      <Labelled icon={time} label="Start date">
        <span data-role="card-start">{TimeAgo.unixToString(item.start_unix)}</span>
      </Labelled>
      <Labelled icon={time} label="End date">
        <span data-role="card-end">{TimeAgo.unixToString(item.end_unix)}</span>
      </Labelled>
      <Labelled icon={locationOutline} label="Location">
        <span data-role="card-location">{location}</span>
      </Labelled>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: ColorHelper.font2(), fontSize: SMALL_TEXT }}>
        <IonIcon aria-hidden="true" icon={documentTextOutline} style={{ fontSize: SMALL_ICON }} />
        <span>Description</span>
      </div>
      <div data-role="card-description" style={{ borderRadius: 10, marginTop: 6, padding: 8, background: ColorHelper.backdrop1() }}>
        <RichParagraph
          text={cardDescription(item)}
          color={ColorHelper.font1()}
          linkColor={ColorHelper.info()}
          fontSize={STANDARD_TEXT}
          maxLines={10}
          overflow="ellipsis"
          isTextUrl={isWebAddress}
          onLink={(address) => void ViewHelper.launchUrl(address)}
        />
      </div>
      <div style={{ height: 28 }} />
    </div>
  );
});
