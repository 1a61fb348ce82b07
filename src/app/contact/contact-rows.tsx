/*
 * Turns prepared row descriptions and plain text lines into the markup of a person's card.
 * ContactRow resolves the row's icon name and tones to real icons and theme colours, then wraps
 * the same content in a button or a plain div, depending on whether the row has a tap handler.
 */
import { IonIcon } from '@ionic/react';
import { briefcaseOutline, businessOutline, callOutline, chatbubbleOutline, copyOutline, ellipse, exitOutline, mailOutline, timeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ColorHelper } from '../view-kit/color-helper';
import type { ContactActionRow, ContactIcon, ContactTone } from './contact-helper';

/**
 * The Record type makes the compiler demand an entry for each ContactIcon, so a new icon name must
 * be added here too.
 */
const ICONS: Record<ContactIcon, string> = {
  building: businessOutline,
  exit: exitOutline,
  dot: ellipse,
  clock: timeOutline,
  chat: chatbubbleOutline,
  briefcase: briefcaseOutline,
  email: mailOutline,
  phone: callOutline,
};

/**
 * Tones without a case of their own fall through to the main font colour.
 */
function toneColor(tone: ContactTone): string {
  switch (tone) {
    case 'warning':
      return ColorHelper.warning();
    case 'bad':
      return ColorHelper.bad();
    case 'good':
      return ColorHelper.good();
    case 'grey':
      return ColorHelper.font3();
    default:
      return ColorHelper.font1();
  }
}

/** One dense row of a person's card: icon, text, an optional grey second line and a copy icon. */
export function ContactRow({ row }: { row: ContactActionRow }): ReactNode {
  // The fixed 24 pixel icon column keeps texts aligned although the dot is drawn at 14 and the
  // other icons at 20. The copy icon has no handler; tapping it triggers the row's own onTap.
  const body = (
    <>
      <IonIcon icon={ICONS[row.icon]} style={{ color: toneColor(row.iconTone), fontSize: row.icon === 'dot' ? 14 : 20, flex: '0 0 24px' }} aria-hidden="true" />
      <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <span style={{ display: 'block', color: toneColor(row.textTone), fontSize: 14 }}>{row.text}</span>
        {row.subtitle ? <span style={{ display: 'block', color: ColorHelper.font3(), fontSize: 12 }}>{row.subtitle}</span> : null}
      </span>
      {row.trailingCopy ? <IonIcon icon={copyOutline} style={{ color: ColorHelper.font3(), fontSize: 18 }} aria-hidden="true" /> : null}
    </>
  );
  const style = { display: 'flex', alignItems: 'center', gap: 14, width: '100%', padding: '9px 20px', background: 'none', border: 0, font: 'inherit' } as const;
  if (!row.onTap) {
    return (
      <div data-row={row.key} style={style}>
        {body}
      </div>
    );
  }
  return (
    <button type="button" data-row={row.key} style={{ ...style, cursor: 'pointer' }} onClick={row.onTap}>
      {body}
    </button>
  );
}

/** The lines under a person's name, grey and small. */
export function ContactLines({ lines }: { lines: readonly string[] }): ReactNode {
  // The index as key allows two identical lines.
  return lines.map((line, i) => (
    <div key={i} style={{ color: ColorHelper.font3(), fontSize: 12 }}>
      {line}
    </div>
  ));
}
