/*
 * Supplies the building blocks of the organisation pages: tiles, cards, buttons and labels, and on
 * top of them the views for a created organisation, the join menu and a completed join. The views
 * hold no flow of their own; where to go next arrives as callbacks, apart from the organisation
 * search, which is opened through OrganizationSeams. Inviting and sharing do their work here: each
 * opens a loading dialog, awaits a helper, closes the dialog and then reports the result. Refused
 * invitations travel back to the open member picker through a notifier that it shares with the
 * invite handler.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { businessOutline, checkmarkCircleOutline, chevronForward, copyOutline, linkOutline, peopleOutline, searchOutline, shareSocialOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { platform } from '../../platform';
import type { UserModel } from '../models/user-model';
import { UserStore } from '../services/user-store';
import { ColorHelper } from '../view-kit/color-helper';
import { AddUserList } from '../view-kit/pickers/add-user-list';
import { ViewHelper } from '../view-kit/view-helper';
import { Navigation } from '../view-kit/view-navigation';
import { GeneralNotifier } from '../view-kit/widgets/notifiers';
import { getShareInviteLink, inviteUsers } from './organization-helper';
import { OrganizationSeams } from './organization-seams';

/**
 * These three are fixed and stay the same in dark and light mode, unlike the colours taken from
 * ColorHelper.
 */
const GREEN = '#4caf50';
const LIGHT_BLUE = '#03a9f4';
const SEARCH_BLUE = '#00A8FD';

/** Card and tile backgrounds: black at 38% in dark mode, white in light mode. */
function tileBackground(): string {
  // Evaluated whenever a tile renders and not once at module load, so a tile takes the mode in
  // force when it is drawn.
  return UserStore.isDarkMode ? 'rgba(0, 0, 0, 0.38)' : '#ffffff';
}

/** A picture of the page's role, 200 high. */
function Artwork({ icon, label }: { icon: string; label: string }) {
  // The icon carries the image role and a label because here it is content; the icons inside tiles
  // and cards are hidden from screen readers, as the text beside them says enough.
  return (
    <div style={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IonIcon icon={icon} aria-label={label} role="img" style={{ fontSize: 140, color: ColorHelper.brand() }} />
    </div>
  );
}

function Title({ children }: { children: ReactNode }) {
  return <h1 style={{ fontSize: 22, fontWeight: 700, color: ColorHelper.font1(), textAlign: 'center', margin: '12px 0' }}>{children}</h1>;
}

/**
 * Within this module the name hides the browser's global Text class.
 */
function Text({ children }: { children: ReactNode }) {
  return <p style={{ color: ColorHelper.font2(), textAlign: 'center', margin: '0 0 16px' }}>{children}</p>;
}

/** A text button in the brand colour. */
export function BrandTextButton({ label, onTap }: { label: string; onTap: () => void }) {
  // IonButton takes its text colour from the --color property, and the text transform is switched
  // off because Ionic's Material style would otherwise show the label in capitals.
  return (
    <IonButton fill="clear" onClick={onTap} style={{ '--color': ColorHelper.brand(), textTransform: 'none' }}>
      {label}
    </IonButton>
  );
}

/** One tile row: the icon, the coloured word, the rest, and a forward arrow unless hidden. */
export function MyListTile({ icon, onTap, word, rest, color = LIGHT_BLUE, hideArrow = false }: { icon: string; onTap: () => void; word: string; rest: string; color?: string; hideArrow?: boolean }) {
  // The space after the word sits inside its span and separates it from the rest. The word also
  // becomes the data-tile value, so two tiles in one list should not share it.
  return (
    <button
      type="button"
      onClick={onTap}
      data-tile={word}
      style={{ display: 'flex', alignItems: 'center', width: '100%', gap: 12, padding: '14px 16px', margin: '6px 0', border: 'none', borderRadius: 12, background: tileBackground(), color: ColorHelper.font1(), fontSize: 15, textAlign: 'left', cursor: 'pointer', fontFamily: 'inherit' }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22, color }} />
      <span style={{ flex: 1 }}>
        <span style={{ color, fontWeight: 500 }}>{word} </span>
        {rest}
      </span>
      {hideArrow ? null : <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: ColorHelper.font2() }} />}
    </button>
  );
}

/** A choice card: "Create Organization" or "Join Organization/Team" over its subtitle. */
export function NavigateCard({ onTap, subtitle, word }: { onTap: () => void; subtitle: string; word: 'Create' | 'Join' }) {
  // A single test on the word picks both colour and ending: Create gives green and "Organization",
  // Join gives blue and "Organization/Team". A third word added to the type would fall into the
  // Join branch.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', width: '100%', padding: 16, margin: '8px 0', border: 'none', borderRadius: 12, background: tileBackground(), textAlign: 'left', cursor: 'pointer', fontFamily: 'inherit' }}
    >
      <span style={{ flex: 1 }}>
        <span style={{ display: 'block', fontWeight: 700, fontSize: 16, color: ColorHelper.font1() }}>
          <span style={{ color: word === 'Create' ? GREEN : LIGHT_BLUE }}>{word} </span>
          Organization{word === 'Create' ? '' : '/Team'}
        </span>
        <span style={{ display: 'block', color: ColorHelper.font2(), fontSize: 13, marginTop: 4 }}>{subtitle}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: ColorHelper.font2() }} />
    </button>
  );
}

/** The page's bottom button: filled in the brand colour, 47 high. */
export function SubmitButton({ label, onTap, disabled = false }: { label: string; onTap: () => void; disabled?: boolean }) {
  // The fill has to go through --background, since IonButton draws its surface inside its own
  // shadow tree, where a plain background style does not reach it.
  return (
    <IonButton expand="block" disabled={disabled} onClick={onTap} style={{ '--background': ColorHelper.brand(), height: 47, marginTop: 24, textTransform: 'none' }}>
      {label}
    </IonButton>
  );
}

/** A field label in small type. */
export function FormLabel({ text, htmlFor }: { text: string; htmlFor?: string }) {
  // Without htmlFor the label is tied to no control; the logo row uses it that way, and its button
  // carries an aria-label instead.
  return (
    <label htmlFor={htmlFor} style={{ display: 'block', fontSize: 12, color: ColorHelper.font1(), margin: '16px 0 6px' }}>
      {text}
    </label>
  );
}

/** The logo row of the create form: the label, and an 80 by 80 tile reading "Upload" that opens the upload. */
export function OrganizationLogo({ image, onTap }: { image?: string; onTap: () => void }) {
  // Unlike the component of the same name that the profile page imports from hub-parts, this one
  // is a button. The relative position anchors the 25px strip to the bottom edge, and the hidden
  // overflow clips picture and strip to the rounded corners. Without an image the tile shows its
  // background and the strip.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <FormLabel text="Logo *" />
      <button
        type="button"
        onClick={onTap}
        aria-label="Upload logo"
        style={{ position: 'relative', width: 80, height: 80, borderRadius: 10, overflow: 'hidden', border: 'none', padding: 0, background: tileBackground(), cursor: 'pointer' }}
      >
        {image ? <img src={image} alt="Organization logo" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
        <span style={{ position: 'absolute', left: 0, bottom: 0, width: 80, height: 25, lineHeight: '25px', background: 'rgba(0, 0, 0, 0.5)', color: '#ffffff', fontSize: 13 }}>Upload</span>
      </button>
    </div>
  );
}

/**
 * The two ids serve both the invitation and the share link; the name goes into the link alone, and
 * the code is what the Copy tile shows and copies.
 */
export interface InviteTilesProps {
  tenantId: number;
  publicInviteCode: string;
  tenantName: string;
  userId: number;
}

/** The invitation of the people chosen in the picker; the picker shows refusals under each person. */
async function invite(users: UserModel[], notifier: GeneralNotifier, { tenantId, userId }: InviteTilesProps): Promise<void> {
  // Covers the wait for the server; it is closed before the outcome is read, so no message or
  // change of view happens beneath it.
  const loading = ViewHelper.openLoadingDialog();
  const outcome = await inviteUsers(users, tenantId, userId);
  ViewHelper.closeLoadingDialog(loading);
  if (outcome.kind === 'invited') {
    // Leaving the picker is awaited first, so the success message follows once that view has been
    // popped. A count of 3 reads as "3 user(s)".
    await ViewHelper.popView();
    ViewHelper.toastSuccess(`${outcome.count} user(s) successfuly invited`);
  } else if (outcome.kind === 'refused') {
    // This is the same notifier instance the picker was given: the key names the kind of message
    // and the value carries the errors. The view is not popped, so the user can correct the
    // selection and submit again.
    notifier.key = 'errorByIndex';
    notifier.value = outcome.errors;
    ViewHelper.toast('There are some errors inviting user. Please check the error message');
  } else {
    // The remaining outcome brings its own text; here too the picker stays open.
    ViewHelper.toastError(outcome.text);
  }
}

/** Shares the organisation's invite link: the share sheet, or the clipboard where there is none. */
async function share({ tenantId, tenantName, userId }: InviteTilesProps): Promise<void> {
  const loading = ViewHelper.openLoadingDialog();
  const link = await getShareInviteLink(tenantId, tenantName, userId);
  ViewHelper.closeLoadingDialog(loading);
  // A missing link ends the attempt before the platform is asked to share. The message includes
  // both ids, so organisation 12 and user 7 show as (12:7).
  if (!link) {
    ViewHelper.toastError(`Failed to generate share link (${tenantId}:${userId})`);
    return;
  }
  try {
    // Only the 'copied' answer gets a toast, because copying to the clipboard leaves nothing to
    // see; other answers pass silently.
    if ((await platform().share.shareText(link.text, link.text)) === 'copied') ViewHelper.toast('Invite link copied to clipboard');
  } catch {
    // The tile starts this function without awaiting it, so a rejected share has to be caught here
    // to reach the user at all.
    ViewHelper.toastError('The invite link could not be shared');
  }
}

/** The three invite tiles: Invite (the member picker), Share (the invite link), Copy (the invite code). */
export function InviteList(props: InviteTilesProps) {
  // Created once per mounted list and then reused across renders; it goes both to the picker and
  // to the invite function, which is how refusals find their way back.
  const [notifier] = useState(() => new GeneralNotifier());
  // The picker element is built at the moment of the tap, so its submit handler keeps the ids that
  // the props held in that render. Both lists start empty: this page passes no candidates and no
  // existing members.
  const openPicker = () =>
    void Navigation.push(
      <AddUserList
        candidates={[]}
        currentMembers={[]}
        onSubmit={(users) => void invite(users, notifier, props)}
        title="Invite User to Organization"
        subtitle="Invite user from"
        type="custom"
        isFromAddNewStaff
        notifier={notifier}
      />,
      { report: false },
    );
  // The Copy tile hides its arrow because it acts on the spot and opens nothing; it also shows the
  // code, so it can be read out as well as copied.
  return (
    <div>
      <MyListTile icon={peopleOutline} onTap={openPicker} word="Invite" rest="From Contact, Email or Phone" color={GREEN} />
      <MyListTile icon={shareSocialOutline} onTap={() => void share(props)} word="Share" rest="Invite Link" />
      <MyListTile icon={copyOutline} onTap={() => void ViewHelper.copyToClipboard(props.publicInviteCode)} word="Copy" rest={`Invite Code (${props.publicInviteCode})`} hideArrow />
    </div>
  );
}

/** The "Organization Created!" page: the invite tiles and the way to skip them. */
export function CreatedOrganizationView({ onSkip, ...tiles }: InviteTilesProps & { onSkip: () => void }) {
  // The rest pattern takes onSkip out and passes the remaining props on, so a field added to
  // InviteTilesProps reaches the list without a change here.
  return (
    <div data-part="organization-created">
      <Artwork icon={checkmarkCircleOutline} label="Organization created" />
      <Title>Organization Created!</Title>
      <Text>Invite your members to join now. You can invite in a few ways.</Text>
      <InviteList {...tiles} />
      <div style={{ textAlign: 'center' }}>
        <BrandTextButton label="Skip invite. I'll invite later" onTap={onSkip} />
      </div>
    </div>
  );
}

/** The two join tiles: by invite code, or by searching organisations. */
export function JoinList({ onJoinByCode, userId }: { onJoinByCode: () => void; userId: number | undefined }) {
  // The seam is looked up inside the tap handler, so the function the shell has put there by then
  // is the one called. Passing the member directly would fix whichever function was present at
  // render time.
  return (
    <div>
      <MyListTile icon={linkOutline} onTap={onJoinByCode} word="Join" rest="with invite code" color={ColorHelper.good()} />
      <MyListTile icon={searchOutline} onTap={() => OrganizationSeams.openOrganizationSearch(userId)} word="Search" rest="organization" color={SEARCH_BLUE} />
    </div>
  );
}

/** The "Join Organization" menu. */
export function JoinOrganizationView({ onCreate, onJoinByCode, userId }: { onCreate: () => void; onJoinByCode: () => void; userId: number | undefined }) {
  // Both routes, creating and joining by code, are left to the caller; the user id is merely
  // handed through for the search and may be undefined.
  return (
    <div data-part="join-menu">
      <Title>Join Organization</Title>
      <Text>Start your collaboration here with invite code!</Text>
      <Artwork icon={peopleOutline} label="Join an organization" />
      <JoinList onJoinByCode={onJoinByCode} userId={userId} />
      <div style={{ textAlign: 'center' }}>
        <BrandTextButton label="Create your own organization here" onTap={onCreate} />
      </div>
    </div>
  );
}

/** The "Successfully Joined" page. */
export function SuccessfullyJoined({ onHome }: { onHome: () => void }) {
  // The column layout and the automatic top margin push the button to the bottom of the page. This
  // needs a parent with a definite height, otherwise the 100% minimum has nothing to measure
  // against and the button sits right under the text.
  return (
    <div data-part="joined" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Artwork icon={businessOutline} label="Joined" />
      <Title>Successfully Joined</Title>
      <Text>Welcome On Board</Text>
      <div style={{ marginTop: 'auto', textAlign: 'center' }}>
        <BrandTextButton label="Go to App Home" onTap={onHome} />
      </div>
    </div>
  );
}
