/*
 * Renders a static page with two bulleted lists, what is collected and how it is used, and a
 * button that opens the full policy's address. Plain entries come from two constant arrays and
 * pass through `Item` to `listItem`, which adds the hyphen; entries containing the brand name are
 * written out in the markup. One ref, made on the first render, is attached to the page and also
 * handed to `launchUrl`. Colours are read again on each render, so a repaint picks up the current
 * theme.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { createRef, useState, type ReactNode } from 'react';
import { ConfigHelper } from '../services/config-helper';
import { ColorConfig } from './color-config';
import { ColorHelper } from './color-helper';
import { ViewHelper } from './view-helper';
import type { ScaffoldKey } from './view-overlays';
import { BrandName } from './widgets/brand-name';
import { AppBarDefault } from './widgets/page-scaffold';

/** One entry of the summary: a given view, or the text after a hyphen. */
function listItem(content: ReactNode) {
  // Only a string gets the "- " prefix. Any other node is shown as given and has to bring its own
  // hyphen, as the entry about periodic emails does.
  return (
    <li data-role="policy-item" style={{ listStyle: 'none', fontSize: 14, padding: '6px 0', color: ColorHelper.font1() }}>
      {typeof content === 'string' ? `- ${content}` : content}
    </li>
  );
}

/**
 * The texts double as React keys in the list below, so two equal entries would clash.
 */
const COLLECTED = [
  'Name / Username',
  'Phone Numbers',
  'Email Address',
  'Images',
  'Current location if they choose to send it to other user in chats',
  "Phone number from user's contact list if the user choose to add in-app contact from their phone contact list.",
];

/**
 * One further use follows these in the markup, because it embeds the `BrandName` component and
 * cannot be a plain string.
 */
const USES = [
  'To personalize your experience (your information helps us to better respond to your individual needs)',
  'To improve our service (we continually strive to improve our service offerings based on the information and feedback we receive from you)',
  'To improve customer service (your information helps us to more effectively respond to your customer service requests and support needs)',
];

/** The in-app summary of the data privacy policy, with the way to the full policy page. */
export const PrivacyPolicy = observer(function PrivacyPolicy() {
  // The value is discarded; the read matters, because an `observer` component renders again when
  // an observable it read during rendering changes.
  void ColorConfig.version;
  // The initialiser runs once, so the same ref object lasts as long as the page is mounted;
  // calling `createRef` directly in the body would make a new one per render.
  const [scaffoldKey] = useState<ScaffoldKey>(() => createRef<HTMLElement>());
  const background = ColorHelper.backdrop0();
  // Called as a function, not used as a component, so redefining it per render does not make React
  // remount the paragraphs.
  const paragraph = (children: ReactNode) => <p style={{ fontSize: 14, color: ColorHelper.font1(), lineHeight: 1.5, margin: '8px 0' }}>{children}</p>;
  return (
    <IonPage ref={scaffoldKey as React.RefObject<HTMLDivElement | null>} data-screen="PrivacyPolicy" style={{ background }}>
      <AppBarDefault title="Data Privacy Policy" />
      <IonContent style={{ '--background': background }}>
        <div style={{ padding: 16 }}>
          {ViewHelper.textHeader('What Information Do We Collect?', { level: 3, color: ColorHelper.font1() })}
          {paragraph(
            <>
              <BrandName /> collect information from you when you visit our service, register, respond to a survey or fill out a form.
            </>,
          )}
          <ul style={{ padding: 0, margin: 0 }}>{COLLECTED.map((t) => <Item key={t}>{t}</Item>)}</ul>
          <div style={{ height: 16 }} />
          {ViewHelper.textHeader('How Do We Use The Information We Collect?', { level: 3, color: ColorHelper.font1() })}
          {paragraph(
            <>
              Any of the information <BrandName /> collect from you may be used in one of the following ways:
            </>,
          )}
          <ul style={{ padding: 0, margin: 0 }}>
            {USES.map((t) => (
              <Item key={t}>{t}</Item>
            ))}
            <Item>
              <span>
                - To send periodic emails related to <BrandName /> functionalities
              </span>
            </Item>
          </ul>
          <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0' }}>
            <button
              type="button"
              onClick={() => void ViewHelper.launchUrl(ConfigHelper.PagePrivacyPolicy, scaffoldKey)}
              style={{ border: 'none', background: 'transparent', color: ColorHelper.brand(), fontSize: 12, fontWeight: 700, padding: 10 }}
            >
              Read full Data Privacy Policy
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

/**
 * `{t}` as the sole child arrives as a string and gets its hyphen. Text placed beside another
 * child would arrive as an array and lose it.
 */
function Item({ children }: { children: ReactNode }) {
  return listItem(children);
}
