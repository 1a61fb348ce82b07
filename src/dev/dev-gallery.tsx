/*
 * Draws one long scrolling page of sample views from fixed data kept in this module. The page
 * component makes one DevGalleryState, which holds the mode, tab, animation and list state, and
 * hands it to the sections that need it. Local sections are built with gallerySection, so a change
 * of the state they read or of the display mode redraws them on their own. The page's element ref
 * travels down as the key that snack bars and rich text ask for. Sections imported from elsewhere
 * are placed among the local ones and take no props.
 */
import { IonContent, IonItem, IonLabel, IonList, IonPage, IonSegment, IonSegmentButton, IonToggle } from '@ionic/react';
import {
  callOutline,
  camera,
  chatbubble,
  chevronForward,
  documentText,
  image as imageIcon,
  location as locationIcon,
  logOutOutline,
  mailOutline,
  moonOutline,
  notificationsOutline,
  people,
  personCircleOutline,
  send,
  shareSocial,
  star,
  trash,
} from 'ionicons/icons';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AnimatedHelper, AnimType, Curves } from '../app/view-kit/animated-helper';
import { AppConfig } from '../app/view-kit/app-config';
import { ColorConfig } from '../app/view-kit/color-config';
import { ColorHelper } from '../app/view-kit/color-helper';
import type { ColorSwatch } from '../app/view-kit/half-modal';
import { ImgHelper } from '../app/services/img-helper';
import { PushNotificationSeams } from '../app/view-kit/push-notification-helper';
import { ViewHelper } from '../app/view-kit/view-helper';
import { TextButton, type ScaffoldKey } from '../app/view-kit/view-overlays';
import { MultiList } from '../app/store/multi-list-store';
import { UserStore } from '../app/services/user-store';
import { AppBarDefault } from '../app/view-kit/widgets/page-scaffold';
import { BrandName } from '../app/view-kit/widgets/brand-name';
import { ButtonWidget } from '../app/view-kit/widgets/button-widget';
import { CountBadge } from '../app/view-kit/widgets/count-badge';
import { IconHelper } from '../app/view-kit/widgets/icon-helper';
import { ListWidget, type PageRequest, type Row } from '../app/view-kit/widgets/list-widget';
import { NetworkImage } from '../app/view-kit/widgets/network-image';
import { MultiListNotifier } from '../app/view-kit/widgets/notifiers';
import { FormGallerySection } from '../app/view-kit/widgets/form-gallery';
import { PickerGallerySection } from '../app/view-kit/widgets/picker-gallery';
import { PeoplePickerGallerySection } from './people-picker-gallery';
import { ItemSheetGallerySection } from './dev-item-sheet-gallery';
import { GalleryScreensSection } from './dev-gallery-screens';
import { AmendGallerySection } from './dev-amend-gallery';
import { DevMediaSection } from './dev-media-section';
import { TrophyGallerySection } from './dev-trophy-gallery';
import { wireAppServices } from '../app/shell/app-wiring';

// The gallery opens before home, which wires the services that meet at start-up; its sections need them too.
wireAppServices();

// ---- sample data ----

/** A picture drawn in place, so the gallery needs no picture server. */
function svgPicture(svg: string): string {
  // The encoding is needed because the drawings contain '#', in colours and in url(#g). Left bare
  // in an address, the first '#' would start the fragment and cut the picture off there.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const PORTRAIT = svgPicture(
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8ed1e8"/><stop offset="1" stop-color="#3a7bd5"/></linearGradient></defs>' +
    '<rect width="200" height="200" fill="url(#g)"/><circle cx="100" cy="82" r="38" fill="#f1c27d"/>' +
    '<path d="M58 70c4-30 80-34 86 2-10-12-24-16-43-16s-33 4-43 14z" fill="#4a3020"/>' +
    '<path d="M28 200c8-52 40-74 72-74s64 22 72 74z" fill="#2e4a62"/></svg>',
);

/**
 * The picture that loads in the pictures section. Its viewBox is square like the 96 px box it is
 * shown in.
 */
const LANDSCAPE = svgPicture(
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">' +
    '<rect width="300" height="300" fill="#ffd59e"/><circle cx="220" cy="90" r="36" fill="#ff8a3d"/>' +
    '<path d="M0 230 90 110l60 80 40-50 110 90v70H0z" fill="#3f6e5a"/><path d="M0 260c60-30 120-30 180 0s90 20 120 5v35H0z" fill="#2b4c3f"/></svg>',
);

/** Addresses on this origin that are never served: one fails at once, the other is a stand-in for a slow picture. */
const MISSING_PICTURE = '/gallery-samples/missing-picture.png';
/**
 * Used for the loading skeleton sample, which lasts just as long as this address gives no answer.
 */
const SLOW_PICTURE = '/gallery-samples/slow-picture.png';

/**
 * A function, so the address is read when a sample is drawn and not when the module loads. Where
 * there is no location object it gives an empty string, and the sample paths stay relative to the
 * root.
 */
const origin = () => (typeof location === 'undefined' ? '' : location.origin);

/**
 * Two shades per colour: 50 is the pale one and 400 the strong one. The circle icons and both
 * sample sheets share these entries, so a changed shade shows in all of them.
 */
const SWATCHES: Record<string, ColorSwatch> = {
  blue: { 50: '#e3f2fd', 400: '#42a5f5' },
  green: { 50: '#e8f5e9', 400: '#66bb6a' },
  orange: { 50: '#fff3e0', 400: '#ffa726' },
  purple: { 50: '#f3e5f5', 400: '#ab47bc' },
  red: { 50: '#ffebee', 400: '#ef5350' },
};

/**
 * The first name repeats after ten people, while the last name moves on by one more place at each
 * repeat, which keeps all fifty full names different. Index 0 is Alice Tan; index 10 gives (30 +
 * 1) % 5 = 1, Alice Okafor. Changing the length of either name list can bring duplicates.
 */
const FIRST_NAMES = ['Alice', 'Bob', 'Carol', 'Dinesh', 'Elena', 'Farid', 'Grace', 'Hana', 'Ivan', 'Julia'];
const LAST_NAMES = ['Tan', 'Okafor', 'Lindqvist', 'Rao', 'Moreau'];
/**
 * Roles repeat every five people and unread counts every six. Ten first names are a multiple of
 * five roles, so people who share a first name also share a role.
 */
const ROLES = ['Project manager', 'Designer', 'Field engineer', 'Accountant', 'Support lead'];

/** Fifty people for the paged list. */
const PEOPLE: Row[] = Array.from({ length: 50 }, (_, i) => ({
  id: String(i + 1),
  name: `${FIRST_NAMES[i % FIRST_NAMES.length]} ${LAST_NAMES[(i * 3 + Math.floor(i / FIRST_NAMES.length)) % LAST_NAMES.length]}`,
  job_title: ROLES[i % ROLES.length],
  unread: [0, 3, 0, 12, 0, 120][i % 6],
}));

/**
 * Keeps a requested page pending for 0.4 seconds, so the list has to cope with waiting as it would
 * with a real request.
 */
const PAGE_DELAY_MS = 400;

/**
 * Holds four shapes of link: with a scheme, starting with www, an e-mail address and a bare
 * domain. Two of them are followed directly by a full stop or comma that is not part of the link,
 * and the line break has to survive too.
 */
const PARAGRAPH =
  'Minutes of Monday: the plan is on https://halvora.app/plans/q3 and the sketches at www.halvora.app/sketches.\n' +
  'Questions to support@halvora.app, or see halvora.app for the rest.';

/**
 * Ordinary formatting first, then a script link, a script element and two handler attributes, for
 * comparing the drawn result with the source. It is meant to pass through ViewHelper.renderHtml:
 * set as raw markup, the image would fail to load and run its handler.
 */
const OUTSIDE_HTML =
  '<p><b>Release notes</b> for <i>version 2</i>:</p>' +
  '<ul><li>Faster sync</li><li>New <a href="https://halvora.app/changelog">change log</a></li></ul>' +
  '<p>Removed before drawing: <a href="javascript:alert(1)">a script link</a><script>alert(1)</script>' +
  '<img src="x" onerror="alert(1)"><span onclick="alert(1)"> and a click handler</span>.</p>';

// ---- state ----

/** The gallery's own choices: the display mode, the selected tabs and the sample list's source. */
export class DevGalleryState {
  /**
   * Starts from the mode UserStore holds at that moment, so the first render has a value;
   * restoreMode replaces it once the device's storage has answered.
   */
  isDark = UserStore.isDarkMode;
  /**
   * Position in the bottom bar's item list, counted from 0.
   */
  bottomIndex = 0;
  /**
   * Must equal the value of one of the segment buttons in CountsSection, or no tab is selected.
   */
  segment = 'open';
  /**
   * Direction shared by both animation samples; true from the start, so they are asked to play
   * when first shown.
   */
  animationPlaying = true;
  /**
   * Store and notifier belong to the state and not to the list section, so a redraw of that
   * section keeps using the same pair.
   */
  readonly listStore = new MultiList();
  readonly listNotifier = new MultiListNotifier('list_1');

  constructor() {
    // The three names set to false are left as they are: the store and notifier are handed over
    // whole, and loadPage changes nothing here. The other fields become observable and the methods
    // become actions.
    makeAutoObservable(this, { listStore: false, listNotifier: false, loadPage: false });
  }

  /** Switches the display mode the way the app's own switch does. */
  setDarkMode(isDark: boolean): void {
    // The mode lives in several places: the colours, the user store, the device's storage and this
    // state. All of them are set here so that they agree.
    ColorConfig.setMode(isDark);
    UserStore.isDarkMode = isDark;
    // Not waited for, so the screen changes at once and the write to storage finishes later.
    void AppConfig.setAppMode(isDark);
    this.isDark = isDark;
  }

  /** Takes over the mode stored on the device. */
  async restoreMode(): Promise<void> {
    const isDark = await AppConfig.getAppMode();
    // After an await the code no longer runs inside the MobX action that started it, so the change
    // goes through setIsDark, an action of its own, instead of a direct assignment.
    this.setIsDark(isDark);
  }

  /**
   * Updates this state's copy and nothing else; a switch made by the user goes through
   * setDarkMode.
   */
  setIsDark(isDark: boolean): void {
    this.isDark = isDark;
  }

  setBottomIndex(index: number): void {
    this.bottomIndex = index;
  }

  setSegment(value: string): void {
    this.segment = value;
  }

  /**
   * Flips the direction instead of restarting: the first call turns true into false, which plays
   * backwards, and the next one plays forwards again.
   */
  replayAnimation(): void {
    this.animationPlaying = !this.animationPlaying;
  }

  /** A page of the fifty sample people, a moment later, as a server would answer. */
  readonly loadPage = async ({ page, offset }: PageRequest) => {
    // The wait comes before the slice, so the caller sees a pending promise for page 1 as well as
    // for later pages.
    await new Promise((resolve) => setTimeout(resolve, PAGE_DELAY_MS));
    // Pages count from 1 and offset is the page size, not a position. Page 3 with offset 10 starts
    // at 20 and returns ids 21 to 30.
    const start = (page - 1) * offset;
    // Past the end the slice is empty, as for page 6 of ten rows each. The total of 50 goes out
    // with page 1 alone; later pages leave count undefined.
    return { data: PEOPLE.slice(start, start + offset), count: page === 1 ? PEOPLE.length : undefined };
  };
}

// ---- layout pieces ----

/**
 * A part of the gallery that re-renders on its own when the state it reads
 * changes, and on every display-mode switch, since the colours it draws with
 * are read afresh each render.
 */
function gallerySection<P extends object>(render: (props: P) => ReactNode) {
  // Call this at module level, as the sections below do. Called during a render it would create a
  // new component type each time, and React would throw away the mounted section with its state.
  const Part = observer((props: P) => {
    // Reading the version inside the observer is what subscribes the section to display-mode
    // switches; without this line, a section that reads no other state could keep its old colours.
    void ColorConfig.version;
    // Calls render as a plain function, not as a component, so the observable fields it reads are
    // tracked by this observer.
    return <>{render(props)}</>;
  });
  return Part;
}

/**
 * Not an observer itself. Its border and title colours follow the display mode because the section
 * around it redraws and passes new children. The id ends up in data-section, which marks the
 * section in the page.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-section={id} style={{ padding: '18px 16px 22px', borderBottom: `8px solid ${ColorHelper.backdrop_section()}` }}>
      {ViewHelper.textHeader(title, { level: 3, color: ColorHelper.font1() })}
      {children}
    </section>
  );
}

/** One sample with its caption above it. */
function Sample({ caption, children, row = false, gap = 12 }: { caption: string; children: ReactNode; row?: boolean; gap?: number }) {
  // Without row the children keep the normal block flow, one below the other, and gap has no
  // effect. With row they stand side by side and wrap on a narrow screen.
  const layout: CSSProperties = row ? { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap } : {};
  return (
    <div style={{ marginBottom: 16 }}>
      <div style={{ marginBottom: 6 }}>{ViewHelper.textSmall(caption, { color: ColorHelper.font2() })}</div>
      <div style={layout}>{children}</div>
    </div>
  );
}

/** A sample and its label side by side, for rows of small views. */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  // The 44 px minimum height centres small samples and keeps their labels on one line across a
  // row. Anything taller, such as the 96 px pictures, pushes its label further down.
  return (
    <div style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: 6, minWidth: 56 }}>
      <div style={{ minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
      <span style={{ fontSize: 11, color: ColorHelper.font2(), textAlign: 'center' }}>{label}</span>
    </div>
  );
}

/**
 * The toggle shows state.isDark and reports changes to setDarkMode, which writes the same field,
 * so the state stays the one source for its position. The label is drawn by the toggle itself; the
 * aria-label gives the same words to screen readers.
 */
const ModeSwitch = gallerySection(function ModeSwitch({ state }: { state: DevGalleryState }) {
  return (
    <IonToggle
      checked={state.isDark}
      labelPlacement="start"
      aria-label="Dark mode"
      data-role="mode-switch"
      onIonChange={(e) => state.setDarkMode(e.detail.checked)}
      style={{ marginRight: 12, color: ColorHelper.font1(), fontSize: 14 }}
    >
      Dark mode
    </IonToggle>
  );
});

// ---- sections ----

const TextSection = gallerySection(function TextSection() {
  // Read once per render and shared by the samples below. Moved out to module level, it would
  // freeze at the mode in force when the module loaded.
  const font1 = ColorHelper.font1();
  return (
    <Section id="text" title="Text">
      <Sample caption="Header levels 1 to 7">
        {[1, 2, 3, 4, 5, 6, 7].map((level) => (
          <div key={level}>{ViewHelper.textHeader(`Header level ${level}`, { level })}</div>
        ))}
      </Sample>
      <Sample caption="Small text, and a value that is missing">
        {ViewHelper.textSmall('Last seen 5 minutes ago')}
        <div style={{ height: 6 }} />
        {ViewHelper.notSpecified()}
      </Sample>
      <Sample caption="Text with an icon">
        {ViewHelper.textWithIcon(locationIcon, { text: 'Kuala Lumpur office', color: font1, colorIcon: ColorHelper.info() })}
        <div style={{ height: 6 }} />
        {ViewHelper.textWithIcon(callOutline, { text: '', isDefaultNotSpecified: true, color: font1 })}
        <div style={{ height: 6 }} />
        {ViewHelper.textWithIcon(star, { text: 'Powered by ', fontWeight: 'normal', hasBrand: true, color: font1, colorIcon: ColorHelper.warning() })}
        <div style={{ height: 6 }} />
        {ViewHelper.textWithIcon(
          <IconHelper img="chat.svg" noButton size={16} color={ColorHelper.brand()} />,
          { text: 'Three new replies ', maxLines: 1, color: font1, trailing: <CountBadge count={3} fontSize={10} /> },
        )}
      </Sample>
      <Sample caption="Cut to two lines">
        {ViewHelper._text(
          false,
          font1,
          14,
          'normal',
          'A long description that goes on and on about the quarterly plan, the people involved, the budget and the deadlines, so that it has to be cut.',
          { maxLines: 2, textOverflow: 'ellipsis' },
        )}
      </Sample>
      <Sample caption="Links and link-like texts">
        {ViewHelper.textLink('Open the help centre', { onClick: () => ViewHelper.toast('Link tapped') })}
        <div style={{ height: 6 }} />
        {ViewHelper.textButton(() => ViewHelper.toast('Change log tapped'))}
        <div style={{ height: 6 }} />
        {ViewHelper.loginAtHalvoraTo('change the company logo')}
      </Sample>
      <Sample caption="Empty-list note and the word mark">
        {ViewHelper.emptyStateText('No attachments yet')}
        <div style={{ height: 6 }} />
        <BrandName sizeText={18} />
      </Sample>
      <Sample caption="Dividers: default, 30 high, and padding with a line above">
        {ViewHelper.divider()}
        {ViewHelper.divider({ height: 30 })}
        {ViewHelper.pad(10, 8, <span style={{ color: font1 }}>Padded text below a line</span>, { divider: true })}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', color: font1 }}>
          <span>Row with the trailing arrow</span>
          {ViewHelper.TrailingArrow()}
        </div>
      </Sample>
    </Section>
  );
});

const ButtonsSection = gallerySection(function ButtonsSection() {
  // Returns a handler instead of running one: tap('Save') is evaluated while drawing, but its
  // toast appears on the tap. The disabled samples get no handler at all: the small button leaves
  // onTap out and the round one passes null.
  const tap = (what: string) => () => ViewHelper.toast(`${what} tapped`);
  return (
    <Section id="buttons" title="Buttons and chips">
      <Sample caption="Filled">
        <ButtonWidget text="Save changes" onTap={tap('Save')} />
      </Sample>
      <Sample caption="Outline">
        <ButtonWidget text="Cancel" outline color={ColorHelper.brand()} onTap={tap('Cancel')} />
      </Sample>
      <Sample caption="With an icon, square corners">
        <ButtonWidget text="Send invitation" icon={send} borderRadius={8} color={ColorHelper.good()} onTap={tap('Send')} />
      </Sample>
      <Sample caption="Small, and small without an action (disabled)" row>
        <ButtonWidget text="Join" small color={ColorHelper.brand()} onTap={tap('Join')} />
        <ButtonWidget text="Joined" small color={ColorHelper.brand()} />
      </Sample>
      <Sample caption="Tag action buttons" row gap={8}>
        {ViewHelper.tagActionButton(ColorHelper.good(), tap('Accept'), 'Accept')}
        {ViewHelper.tagActionButton(ColorHelper.bad(), tap('Decline'), 'Decline', { icon: trash })}
        {ViewHelper.buttonWidget(ColorHelper.info(), tap('Open'), 'Open item')}
        <span>
          {ViewHelper.subtagActionButton(ColorHelper.warning(), tap('Later'), 'Later')}
          {ViewHelper.subtagActionButton(ColorHelper.font3(), tap('Skip'), 'Skip')}
        </span>
      </Sample>
      <Sample caption="Round icon buttons: enabled, disabled, and a tinted icon button" row>
        {ViewHelper.buttonIcon(ColorHelper.brand(), camera, 22, tap('Camera'), { padding: 12 })}
        {ViewHelper.buttonIcon(ColorHelper.brand(), imageIcon, 22, null, { padding: 12 })}
        <IconHelper img="tag.svg" noButton={false} label="Tag" size={24} color={ColorHelper.info()} onPressed={tap('Tag')} />
      </Sample>
      <Sample caption="Floating add button">
        <div style={{ position: 'relative', height: 76, borderRadius: 8, border: `1px dashed ${ColorHelper.font3()}` }}>
          {ViewHelper.floatingBtnWidget(tap('Add'), { tooltip: 'Add item' })}
        </div>
      </Sample>
      <Sample caption="Chips in the named colours" row gap={4}>
        {['orange', 'pink', 'blue', 'green', 'grey'].map((name) => (
          <span key={name}>{ViewHelper.getChip(ViewHelper.getColor(name), 11, name.toUpperCase(), '0 4px 4px 0', { textColor: '#ffffff' })}</span>
        ))}
        {ViewHelper.getChip(ColorHelper.backdrop2(), 11, 'DEFAULT TEXT', '0 4px 4px 0')}
      </Sample>
    </Section>
  );
});

/**
 * The arguments choose what an avatar shows. A null picture with a name gives initials, an empty
 * picture with a gender or the organisation flag gives a default picture, and PORTRAIT gives the
 * photo. The fallback sample uses an address that fails, so it takes the path of a picture that
 * was expected but did not load.
 */
const AvatarsSection = gallerySection(function AvatarsSection() {
  return (
    <Section id="avatars" title="Avatars">
      <Sample caption="Initials, picture, default pictures, organisation" row>
        <Labelled label="Initials">{ViewHelper.userAvatar(22, null, { name: 'Alice Tan' })}</Labelled>
        <Labelled label="Picture">{ViewHelper.userAvatar(22, PORTRAIT, { name: 'Bob Okafor' })}</Labelled>
        <Labelled label="Male">{ViewHelper.userAvatar(22, '', { gender: 'Male' })}</Labelled>
        <Labelled label="Female">{ViewHelper.userAvatar(22, '', { gender: 'Female' })}</Labelled>
        <Labelled label="Organisation">{ViewHelper.userAvatar(22, '', { isOrganization: true })}</Labelled>
      </Sample>
      <Sample caption="Picture that fails, ring, dimmed, sizes" row>
        <Labelled label="Fallback">{ViewHelper.userAvatar(22, origin() + MISSING_PICTURE, { gender: 'Female' })}</Labelled>
        <Labelled label="Ring">{ViewHelper.userAvatar(22, PORTRAIT, { hasBorder: true })}</Labelled>
        <Labelled label="Dimmed">{ViewHelper.userAvatar(22, PORTRAIT, { isDimmed: true })}</Labelled>
        <Labelled label="Small">{ViewHelper.userAvatar(12, PORTRAIT)}</Labelled>
        <Labelled label="Large">{ViewHelper.userAvatar(34, null, { name: 'Dinesh Rao' })}</Labelled>
      </Sample>
      <Sample caption="Presence dot: online and idle" row>
        <Labelled label="Online">{ViewHelper.userAvatar(22, PORTRAIT, { isOnline: true })}</Labelled>
        <Labelled label="Idle">{ViewHelper.userAvatar(22, null, { name: 'Elena Moreau', isOnline: true, isIdle: true })}</Labelled>
      </Sample>
      <Sample caption="Answer badges" row>
        <Labelled label="accept">{ViewHelper.userAvatar(22, null, { name: 'Farid', status: 'accept' })}</Labelled>
        <Labelled label="reject">{ViewHelper.userAvatar(22, null, { name: 'Grace', status: 'reject' })}</Labelled>
        <Labelled label="approve">{ViewHelper.userAvatar(22, PORTRAIT, { name: 'Hana', status: 'approve' })}</Labelled>
        <Labelled label="send_back">{ViewHelper.userAvatar(22, null, { name: 'Ivan', status: 'send_back' })}</Labelled>
      </Sample>
      <Sample caption="Name with a trophy" row gap={6}>
        {ViewHelper.userAvatar(18, null, { name: 'Julia Lindqvist' })}
        <span style={{ color: ColorHelper.font1(), fontWeight: 600 }}>Julia Lindqvist</span>
        {ViewHelper.userTrophy('gold', { size: 16 })}
      </Sample>
    </Section>
  );
});

const PicturesSection = gallerySection(function PicturesSection() {
  // The three picture samples differ in their address: one drawn in place, one left waiting and
  // one that fails. For the document icons the caption is cut from the last dot, so 'report.pdf'
  // is labelled '.pdf', and 'README', which has no dot, is labelled 'none'.
  return (
    <Section id="pictures" title="Pictures and icons">
      <Sample caption="Picture, loading skeleton, failed picture" row>
        <Labelled label="Loaded">{ViewHelper.imageWidget(96, LANDSCAPE, null, { image_id: 1, note: 'Site visit' })}</Labelled>
        <Labelled label="Loading">
          <NetworkImage src={origin() + SLOW_PICTURE} width={96} height={96} borderRadius={10} />
        </Labelled>
        <Labelled label="Failed">{ViewHelper.imageWidget(96, origin() + MISSING_PICTURE, null, { image_id: 2 })}</Labelled>
      </Sample>
      <Sample caption="Circle icons" row>
        {ViewHelper.circleIcon({ icon: documentText, color: SWATCHES.blue })}
        {ViewHelper.circleIcon({ icon: people, color: SWATCHES.green })}
        {ViewHelper.circleIcon({ icon: camera, color: SWATCHES.purple }, { small: true })}
      </Sample>
      <Sample caption="Document icons by extension" row gap={4}>
        {['report.pdf', 'minutes.docx', 'budget.xlsx', 'pitch.pptx', 'notes.txt', 'README'].map((name) => (
          <Labelled key={name} label={name.includes('.') ? name.slice(name.lastIndexOf('.')) : 'none'}>
            {ViewHelper.getDocumentIcon(name)}
          </Labelled>
        ))}
      </Sample>
      <Sample caption="App icons, tinted" row>
        {['chat.svg', 'tag.svg', 'contact.svg', 'apps.svg', 'task.svg', 'meeting.svg', 'poll.svg'].map((img) => (
          <IconHelper key={img} img={img} noButton size={24} color={ColorHelper.font1()} />
        ))}
      </Sample>
    </Section>
  );
});

/**
 * Covers zero, one digit, two digits and three, with 99 and 100 on either side of the step to a
 * third digit. The values are also React keys, so a number must not appear twice.
 */
const COUNTS = [0, 7, 99, 100, 150];

const CountsSection = gallerySection(function CountsSection({ state }: { state: DevGalleryState }) {
  // Takes the file chooser as a function and calls it with the selected flag, so the picture can
  // differ between the chosen tab and the others.
  const tabIcon = (selected: boolean, file: (s: boolean) => string) => <IconHelper img={file(selected)} noButton size={24} />;
  // The order matters: the number compared with bottomIndex in each line is that item's position,
  // and the bar reports a position back on tap. Moving an item means renumbering the comparisons.
  // The counts repeat the interesting sizes: 7, 99, 150 and 0.
  const items = [
    { icon: tabIcon(state.bottomIndex === 0, ImgHelper.chatIcon), label: 'Chat', count: 7 },
    { icon: tabIcon(state.bottomIndex === 1, ImgHelper.tagIcon), label: 'Tag', count: 99 },
    { icon: tabIcon(state.bottomIndex === 2, ImgHelper.contactIcon), label: 'Contact', count: 150 },
    { icon: tabIcon(state.bottomIndex === 3, ImgHelper.appsIcon), label: 'Apps', count: 0 },
  ];
  // Both the segment and the bottom bar are controlled: they show the value in the state, and a
  // tap changes that state, which redraws this section. The segment's value passes through String
  // because Ionic's type also allows numbers and undefined, while the state holds text.
  return (
    <Section id="counts" title="Counts, tabs and the bottom bar">
      <Sample caption="Count badges for 0, 7, 99, 100 and 150" row gap={16}>
        {COUNTS.map((count) => (
          <Labelled key={count} label={`count ${count}`}>
            <CountBadge count={count} fontSize={12} />
          </Labelled>
        ))}
      </Sample>
      <Sample caption="Tab icons with counts" row gap={0}>
        <span style={{ color: ColorHelper.font1() }}>{ViewHelper.getTabIconWithCount('chat_fill.svg', true, 'Chat', { count: 7 })}</span>
        <span style={{ color: ColorHelper.font2() }}>{ViewHelper.getTabIconWithCount('tag.svg', false, 'Tag', { count: 150 })}</span>
        <span style={{ color: ColorHelper.font2() }}>{ViewHelper.getTabIconWithCount('contact.svg', false, 'Contact')}</span>
        <span style={{ color: ColorHelper.font2() }}>{ViewHelper.getTabIconWithCount(null, false, 'Apps', { count: 3 })}</span>
      </Sample>
      <Sample caption="Tabs with text and counts">
        <IonSegment value={state.segment} onIonChange={(e) => state.setSegment(String(e.detail.value))} style={{ '--background': ColorHelper.backdrop1() }}>
          <IonSegmentButton value="open" style={{ '--color': ColorHelper.font2(), '--color-checked': ColorHelper.brand(), textTransform: 'none' }}>
            {ViewHelper.getTabTextWithCount('Open', 12)}
          </IonSegmentButton>
          <IonSegmentButton value="pending" style={{ '--color': ColorHelper.font2(), '--color-checked': ColorHelper.brand(), textTransform: 'none' }}>
            {ViewHelper.getTabTextWithCount('Pending', 100)}
          </IonSegmentButton>
          <IonSegmentButton value="closed" style={{ '--color': ColorHelper.font2(), '--color-checked': ColorHelper.brand(), textTransform: 'none' }}>
            {ViewHelper.getTabTextWithCount('Closed', 0)}
          </IonSegmentButton>
        </IonSegment>
      </Sample>
      <Sample caption="Bottom bar (tap to move the selection)">
        <div style={{ borderRadius: 8, overflow: 'hidden' }}>{ViewHelper.bottomBar(state.bottomIndex, items, (i) => state.setBottomIndex(i))}</div>
      </Sample>
    </Section>
  );
});

const RowsSection = gallerySection(function RowsSection({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  // Like the helper in ButtonsSection, but it answers with a snack bar, which needs the page's key
  // to know where to appear.
  const tap = (what: string) => () => ViewHelper.snackbar(scaffoldKey, `${what} tapped`);
  // The list's margin of -16 px at the sides cancels the section's own padding, so the rows reach
  // the screen's edges. The Display row passes null instead of a handler and draws its own
  // content. It reads UserStore.isDarkMode during the render, so the word follows when a mode
  // switch redraws the section.
  return (
    <Section id="rows" title="Settings rows and details">
      <Sample caption="Settings rows">
        <IonList lines="none" style={{ background: 'transparent', padding: 0, margin: '0 -16px' }}>
          {ViewHelper.settingList(personCircleOutline, tap('Profile'), 'Profile', { subtitle: 'Name, picture and job title', trailing: chevronForward })}
          {ViewHelper.settingList(notificationsOutline, tap('Notifications'), 'Notifications', { trailing: chevronForward })}
          {ViewHelper.settingList(moonOutline, null, 'Display', {
            custom: (
              <span style={{ color: ColorHelper.font1() }}>
                Display <span style={{ color: ColorHelper.font2(), fontSize: 13 }}>({UserStore.isDarkMode ? 'dark' : 'light'})</span>
              </span>
            ),
          })}
          {ViewHelper.settingList(logOutOutline, tap('Logout'), 'Logout')}
        </IonList>
      </Sample>
      <Sample caption="Label and value: below, on one line, missing, with an icon">
        {ViewHelper.getLabelValueView('Email', 'alice.tan@halvora.test')}
        {ViewHelper.getLabelValueView('Department', 'Finance and administration, regional office', { isOneLine: true })}
        {ViewHelper.getLabelValueView('Phone', null)}
        {ViewHelper.getLabelValueView('Location', 'Level 12, Menara One', { icon: locationIcon, fontSize: 13, sameSize: true })}
      </Sample>
      <Sample caption="Label above an icon and a value; icon beside a value">
        {ViewHelper.getLabelValueViewType2(mailOutline, ColorHelper.info(), 'Contact', <span style={{ color: ColorHelper.font1() }}>support@halvora.test</span>)}
        <div style={{ height: 10 }} />
        {ViewHelper.getIconValueView(callOutline, <span style={{ color: ColorHelper.font1() }}>+60 12-345 6789</span>)}
      </Sample>
    </Section>
  );
});

/**
 * Shows the default once without any arguments, then the small form with its own text and an
 * action, so both the built-in and the given wording can be seen.
 */
const EmptySection = gallerySection(function EmptySection() {
  return (
    <Section id="empty" title="Empty states">
      <Sample caption="Default">{ViewHelper.emptyState()}</Sample>
      <Sample caption="Small, with an action">
        {ViewHelper.emptyState({ small: true, text: 'No project yet', actionText: 'Create project', actionHandler: () => ViewHelper.toast('Create tapped') })}
      </Sample>
    </Section>
  );
});

/**
 * No request stands behind these samples, so they stay in their loading look for as long as the
 * gallery is open.
 */
const LoadingSection = gallerySection(function LoadingSection() {
  return (
    <Section id="loading" title="Loading placeholders">
      <Sample caption="List shimmer">{ViewHelper.shimmerList()}</Sample>
      <Sample caption="Conversation shimmer">{ViewHelper.shimmerChat()}</Sample>
      <Sample caption="Page body while loading, with a text">{ViewHelper.loading({ text: 'Loading channels…' })}</Sample>
      <Sample caption="Small spinner and the next-page loader" row gap={24}>
        <Labelled label="small">{ViewHelper.loadingSmall()}</Labelled>
        <Labelled label="next page">{ViewHelper.loadMoreLoader(true)}</Labelled>
      </Sample>
    </Section>
  );
});

const ListSection = gallerySection(function ListSection({ state }: { state: DevGalleryState }) {
  // Made anew at each render, so after a display-mode switch the list receives a new function that
  // reads the new colours. Row values are not typed as text, hence the String calls; unread is
  // cast because the sample data always fills it with a number.
  const renderItem = (row: Row) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 12px', borderBottom: `1px solid ${ColorHelper.divider()}` }}>
      {ViewHelper.userAvatar(20, null, { name: String(row.name) })}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: ColorHelper.font1(), fontWeight: 600 }}>{String(row.name)}</div>
        {ViewHelper.textSmall(`${String(row.job_title)} · #${String(row.id)}`)}
      </div>
      <CountBadge count={row.unread as number} fontSize={11} />
    </div>
  );
  // The box has a fixed height so that the list scrolls inside it and not with the page. With ten
  // rows a page, the fifty people take five calls of loadPage. The button below asks for a reload
  // by raising the notifier's key; it does not touch the store directly.
  return (
    <Section id="list" title="Paged list">
      <Sample caption="Fifty people, ten a page; scroll for more, pull to refresh">
        <div style={{ height: 420, borderRadius: 8, overflow: 'hidden', border: `1px solid ${ColorHelper.divider()}` }}>
          <ListWidget store={state.listStore} listNotifier={state.listNotifier} loadData={state.loadPage} offset={10} renderItem={renderItem} color={ColorHelper.backdrop1()} />
        </div>
      </Sample>
      <ButtonWidget text="Reload the list" small color={ColorHelper.info()} onTap={() => (state.listNotifier.key += 1)} />
    </Section>
  );
});

/**
 * Both renderers get the page's key along with the text. The paragraph is plain text in which
 * links have to be found, whereas the HTML sample brings its own markup, so the two go through
 * different helpers.
 */
const RichTextSection = gallerySection(function RichTextSection({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  return (
    <Section id="rich" title="Rich text">
      <Sample caption="Paragraph with web and e-mail links">{ViewHelper.renderParagraph(ColorHelper.font1(), PARAGRAPH, { fontSize: 14, scaffoldKey })}</Sample>
      <Sample caption="Outside HTML, cleaned before drawing">{ViewHelper.renderHtml(OUTSIDE_HTML, { fontSize: 14, scaffoldKey })}</Sample>
    </Section>
  );
});

const AnimationSection = gallerySection(function AnimationSection({ state }: { state: DevGalleryState }) {
  // One style object for both moving boxes, built during the render because its colours depend on
  // the display mode.
  const box: CSSProperties = { padding: '10px 14px', borderRadius: 8, background: ColorHelper.backdrop2(), color: ColorHelper.font1() };
  // Both samples read the same flag, so one tap on Play turns them together. The slide starts from
  // an offset of -1 on the vertical axis, which is above its resting place; the fade needs neither
  // offset nor curve.
  return (
    <Section id="animation" title="Animations">
      <Sample caption="Slide from the top and fade (tap to play backwards and forwards)" row>
        <AnimatedHelper duration={500} type={AnimType.SlideTop} autoPlay isPlay={state.animationPlaying} curve={Curves.fastOutSlowIn} offset={{ x: 0, y: -1 }} child={<div style={box}>Slide</div>} />
        <AnimatedHelper duration={500} type={AnimType.Fade} autoPlay isPlay={state.animationPlaying} child={<div style={box}>Fade</div>} />
        <ButtonWidget text="Play" small color={ColorHelper.brand()} onTap={() => state.replayAnimation()} />
      </Sample>
    </Section>
  );
});

/**
 * In milliseconds, unlike BANNER_SECONDS: how long a sample loading dialog stays before its timer
 * closes it.
 */
const LOADING_DIALOG_MS = 2500;
/**
 * In seconds, as showBanner takes it; the timer in showBanner below converts it to milliseconds.
 */
const BANNER_SECONDS = 5;

/**
 * Defines the longer handlers first and then lists them, with the short ones written in place, in
 * a table from which the buttons are drawn. Nothing opens during a render; the table holds
 * functions.
 */
const OverlaysSection = gallerySection(function OverlaysSection({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  const font1 = ColorHelper.font1();
  // The void marks the dialog's promise as deliberately not waited for; the button has nothing to
  // do after closing.
  const openDialog = () =>
    void ViewHelper.dialog({
      title: 'Sync finished',
      dismissable: true,
      // The text colour comes from the render that created this handler. A mode switch redraws the
      // section and so creates a handler with the new colour.
      getBody: () => [
        <span style={{ color: font1 }}>All 24 channels and 310 messages are up to date.</span>,
        <div style={{ height: 8 }} />,
        ViewHelper.textSmall('Tap outside or Close to dismiss.'),
      ],
      // The action receives the dialog's own context and closes through it, so it does not depend
      // on which view is on top.
      getAction: (ctx) => [<TextButton label="Close" color={ColorHelper.brand()} onClick={() => ctx.close()} />],
    });
  const openLoading = () => {
    // Keeps the handle that opening returns and passes it to the close call, so the timer names
    // the dialog it belongs to. A loading dialog has no button here, so without the timer it would
    // stay open.
    const dialog = ViewHelper.openLoadingDialog();
    setTimeout(() => ViewHelper.closeLoadingDialog(dialog), LOADING_DIALOG_MS);
  };
  const openPlainLoading = () => {
    // The same timed close for the other kind of loading dialog: closeLoadingDialog accepts the
    // handle from either opener.
    const dialog = ViewHelper.loadingDlg();
    setTimeout(() => ViewHelper.closeLoadingDialog(dialog), LOADING_DIALOG_MS);
  };
  // The taps here do no more than call popView, which takes the top view off. Five items pair an
  // icon with a swatch; the Task item uses an image file and no swatch, to show that form as well.
  const openSheet = () =>
    ViewHelper.openHalfModal({
      header: ViewHelper.textHeader('Share to', { level: 4, center: true, color: ColorHelper.font1() }),
      items: [
        { text: 'Camera', icon: camera, color: SWATCHES.blue, onClick: () => ViewHelper.popView() },
        { text: 'Gallery', icon: imageIcon, color: SWATCHES.green, onClick: () => ViewHelper.popView() },
        { text: 'Document', icon: documentText, color: SWATCHES.orange, onClick: () => ViewHelper.popView() },
        { text: 'Location', icon: locationIcon, color: SWATCHES.red, onClick: () => ViewHelper.popView() },
        { text: 'Contact', icon: people, color: SWATCHES.purple, onClick: () => ViewHelper.popView() },
        { text: 'Task', img: 'task.svg', onClick: () => ViewHelper.popView() },
      ],
    });
  // Four items against a chunk size of three, so the list cannot fit in one chunk and the step to
  // the rest can be tried. The items carry no onClick, unlike those of the grid sheet.
  const openListSheet = () =>
    ViewHelper.openHalfModal({
      isListView: true,
      chunkSize: 3,
      items: [
        { text: 'Reply', icon: chatbubble, color: SWATCHES.blue },
        { text: 'Forward', icon: shareSocial, color: SWATCHES.green },
        { text: 'Star', icon: star, color: SWATCHES.orange },
        { text: 'Delete', icon: trash, color: SWATCHES.red },
      ],
    });
  const showBanner = () => {
    // showBanner returns the function that removes this banner; it is kept for the timer below.
    const remove = PushNotificationSeams.showBanner({
      seconds: BANNER_SECONDS,
      title: 'Alice Tan in #design-review',
      body: 'The new sketches are up, can everyone have a look before Thursday’s meeting?',
      onTap: () => ViewHelper.toast('Banner tapped'),
    });
    // Runs one second after the banner's own time: (5 + 1) * 1000 = 6000 ms. Nothing cancels this
    // timer, so remove is called even if the banner was tapped before.
    setTimeout(remove, (BANNER_SECONDS + 1) * 1000);
  };

  // Each entry is a caption with its buttons, and each button a label with its handler. Captions
  // and labels also serve as React keys, so a caption must be unique in the table and a label
  // within its group. A new kind of feedback needs one more pair here and no change to the markup
  // below.
  const groups: [caption: string, buttons: [label: string, onTap: () => void][]][] = [
    [
      'Dialogs',
      [
        ['Dialog', openDialog],
        ['Yes/No', () => void ViewHelper.openConfirmDialog(() => ViewHelper.toastSuccess('Draft deleted'), 'Delete this draft? This cannot be undone.')],
        ['Success dialog', () => void ViewHelper.dialogSuccess((ctx) => ctx.close(), { text: 'Your leave request was sent.' })],
        ['Error dialog', () => void ViewHelper.dialogError((ctx) => ctx?.close(), 'The server could not be reached.')],
        ['Request pop-up', () => void ViewHelper.showPopup(<span style={{ color: font1 }}>Company size: 50 to 200</span>, (ctx) => ctx.close(), 'Request the app')],
      ],
    ],
    [
      'Loading dialogs (they close by themselves)',
      [
        ['Loading dialog', openLoading],
        ['Spinner dialog', openPlainLoading],
      ],
    ],
    [
      'Toasts and snack bars',
      [
        ['Toast', () => ViewHelper.toast('Copied to the clipboard', { gravity: 'center' })],
        ['Toast success', () => ViewHelper.toastSuccess('Profile saved')],
        ['Toast error', () => ViewHelper.toastError('Upload failed')],
        ['Snack bar', () => ViewHelper.snackbar(scaffoldKey, 'Message moved to the archive')],
        ['Snack bar good', () => ViewHelper.snackbarSuccess(scaffoldKey, 'Channel created')],
        [
          'Snack bar error',
          () =>
            ViewHelper.snackbarError(scaffoldKey, 'Could not send the message', {
              onPressedLabel: 'Retry',
              labelTextColor: '#ffffff',
              // Runs when the snack bar's own "Retry" label is pressed, not when the gallery
              // button is tapped.
              onPressed: () => ViewHelper.toast('Retry tapped'),
            }),
        ],
      ],
    ],
    [
      'Sheets and the banner',
      [
        ['Sheet grid', openSheet],
        ['Sheet list', openListSheet],
        ['Banner', showBanner],
      ],
    ],
  ];
  return (
    <Section id="overlays" title="Dialogs and feedback">
      {groups.map(([caption, buttons]) => (
        <Sample key={caption} caption={caption}>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
            {buttons.map(([label, onTap]) => (
              <ButtonWidget key={label} text={label} outline borderRadius={8} color={ColorHelper.info()} onTap={onTap} />
            ))}
          </div>
        </Sample>
      ))}
    </Section>
  );
});

/**
 * A development screen that shows every shared view with sample data, in the
 * current display mode, with a switch to see the same views in the other mode
 * and buttons that open each kind of dialog, sheet and feedback.
 */
export const DevGallery = observer(function DevGallery() {
  // The initialiser makes one state per mounted gallery. Closing the page drops it, and opening it
  // again starts with the default tabs and a new list store.
  const [state] = useState(() => new DevGalleryState());
  // Points at the page's root element once it is mounted and is empty during the first render, so
  // it should be read in handlers and not while drawing.
  const page = useRef<HTMLDivElement>(null);
  // This component is wrapped by observer directly and not by gallerySection, so it has to
  // subscribe to the display mode itself for the background and the note's colours.
  void ColorConfig.version;

  useEffect(() => {
    // Runs after the first render, so the page does not wait for storage. The state object stays
    // the same for the life of the page, so a later render does not read the stored mode again.
    void state.restoreMode();
  }, [state]);

  const background = ColorHelper.backdrop0();
  // The same ref under the type the snack bar and rich text helpers expect; the cast changes
  // nothing at run time.
  const scaffoldKey = page as ScaffoldKey;
  // Sections receive just what they use: the state where something can be switched or loaded, the
  // key where a helper needs the page. The note reads state.isDark to name the opposite mode, so
  // it changes along with the switch. The empty span fills the app bar's leading place, and the
  // last block leaves room below the final section.
  return (
    <IonPage ref={page} data-screen="DevGallery" style={{ background }}>
      <AppBarDefault title="View gallery" leading={<span />} actions={<ModeSwitch state={state} />} />
      <IonContent style={{ '--background': background, color: ColorHelper.font1() }}>
        <IonItem lines="none" style={{ '--background': ColorHelper.backdrop_section() }}>
          <IonLabel style={{ color: ColorHelper.font2(), fontSize: 13, whiteSpace: 'normal' }}>
            Every shared view with sample data. Switch the display mode above to see the same views {state.isDark ? 'in light mode' : 'in dark mode'}.
          </IonLabel>
        </IonItem>
        <TextSection />
        <ButtonsSection />
        <AvatarsSection />
        <PicturesSection />
        <CountsSection state={state} />
        <RowsSection scaffoldKey={scaffoldKey} />
        <EmptySection />
        <LoadingSection />
        <ListSection state={state} />
        <RichTextSection scaffoldKey={scaffoldKey} />
        <AnimationSection state={state} />
        <FormGallerySection />
        <PickerGallerySection />
        <PeoplePickerGallerySection />
        <ItemSheetGallerySection />
        <OverlaysSection scaffoldKey={scaffoldKey} />
        <GalleryScreensSection />
        <AmendGallerySection />
        <DevMediaSection />
        <TrophyGallerySection />
        <div style={{ height: 40 }} />
      </IonContent>
    </IonPage>
  );
});
