/**
 * "Chat Info": a channel's or direct message's picture, name, description,
 * hashtags, the other person's details, item counts, threads, members and
 * admins, and leaving, closing, reopening and archiving it. What stands on
 * the screen follows the kind of channel and the viewer's role in it.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  archive,
  bookmark,
  call,
  chevronForward,
  closeCircle,
  copyOutline,
  happyOutline,
  homeOutline,
  image,
  layers,
  lockClosed,
  lockOpen,
  logOut,
  mail,
  pencil,
  people,
  person,
  personCircle,
  pin,
  shieldCheckmark,
  warning,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AnalyticsHelper } from '../../services/analytics-helper';
import { UserStore } from '../../services/user-store';
import { CURRENT_CHANNEL_COUNTS, CurrentChannelStore, type CurrentChannelCount } from '../../store/current-channel-store';
import { UserModel } from '../../models/user-model';
import { ColorConfig } from '../../view-kit/color-config';
import { ColorHelper } from '../../view-kit/color-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import { RouteRegistry, type ScreenAhead } from '../../view-kit/route-registry';
import { AppBarDefault } from '../../view-kit/widgets/page-scaffold';
import { LoadErrorView } from '../../view-kit/widgets/list-widget';
import { buildZoomImage } from '../../view-kit/widgets/image-widget';
import { HashtagField } from '../../view-kit/widgets/hashtag-field';
import { AddUser } from '../../view-kit/pickers/add-user';
import { UploadAvatar } from '../../view-kit/avatar-upload/upload-avatar';
import { Gallery } from '../../view-kit/media/gallery';
import type { DialogContext } from '../../view-kit/overlay-store';
import { lazyScreen } from '../../view-kit/route-registry';
import { TagHelper } from '../tag-helper';
import { getItem, MaterialColor } from '../tag-type-style';
import { dmEmail, dmPhone, FOOTER_LABELS, hashtagLabel, oneLiner, asMap, type FooterKey } from './channel-info-rules';
import { ChatChannelInfoState, fetchChannelInfoAhead, type ChannelInfoUi, type ChatChannelInfoProps } from './chat-channel-info-state';
import { ChatChannelInfoThreads } from './chat-channel-info-threads';
import { ChatChannelMember } from './chat-channel-member';
import { ChatChannelPinned } from './chat-channel-pinned';
import type { GifResult } from './tag-gif-state';
import type { ChannelItemListProps } from '../dashboard/channel-item-list';

/** A channel's items of one kind, fetched with the dashboard's list at the first count tapped. */
const ChannelItems = lazyScreen<ChannelItemListProps>('TagDashboardList', () => import('../dashboard/channel-item-list').then((m) => m.ChannelItemList));

export type { ChatChannelInfoProps } from './chat-channel-info-state';

/** The route of the GIF search page: pushed by name, it answers the picked GIF to its caller. */
export const TAG_GIF_ROUTE = 'TagGif';

/** Rows of a section are parted by a thin line; the first has none. */
const ROW_STYLES = '.hv-info-row + .hv-info-row { border-top: 0.5px solid var(--hv-info-divider); }';

/**
 * The hidden overflow clips the rows and their divider lines to the rounded corners.
 */
function Section({ children, padding = 0 }: { children: ReactNode; padding?: number }) {
  return <div style={{ margin: '8px 10px', borderRadius: 12, background: ColorHelper.backdrop1(), padding, overflow: 'hidden' }}>{children}</div>;
}

/**
 * The title takes the free width, which pushes the trailing control to the right edge.
 */
function Header({ title, icon, trailing }: { title: string; icon: string; trailing?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 12px 6px' }}>
      <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: 20, color: ColorHelper.font2() }} />
      <span style={{ flex: 1, fontWeight: 700, fontSize: 18, color: ColorHelper.font1() }}>{title}</span>
      {trailing}
    </div>
  );
}

function LinkButton({ label, onClick, colour }: { label: ReactNode; onClick: () => void; colour?: string }) {
  return (
    <button type="button" onClick={onClick} style={{ background: 'transparent', border: 'none', color: colour ?? ColorHelper.info(), fontWeight: 700, padding: 4 }}>
      {label}
    </button>
  );
}

/**
 * Trailing has three cases: left out, the row ends in a chevron; null, it ends in nothing; a node,
 * it ends in that node. onTap decides whether the row is a button with a tab stop or plain text.
 * The colour must be a six-digit hex value, because "33" is appended for the disc behind the icon:
 * "#9e9e9e" becomes "#9e9e9e33", the same grey at 51/255, or 20 percent, opacity.
 */
function Row({ icon, colour, text, onTap, trailing, part }: { icon: string; colour: string; text: ReactNode; onTap?: () => void; trailing?: ReactNode; part?: string }) {
  return (
    <div
      data-role={part}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap?.()}
      className="hv-info-row"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px', cursor: onTap ? 'pointer' : 'default' }}
    >
      <span style={{ width: 30, height: 30, borderRadius: 15, background: `${colour}33`, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <IonIcon aria-hidden="true" icon={icon} style={{ color: colour, fontSize: 17 }} />
      </span>
      <div style={{ flex: 1, minWidth: 0, fontSize: 14, color: ColorHelper.font1(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</div>
      {trailing === undefined ? <IonIcon aria-hidden="true" icon={chevronForward} style={{ color: ColorHelper.font2() }} /> : trailing}
    </div>
  );
}

/**
 * The colours are functions, so they are read when a row is drawn and follow the current theme.
 * The Record type makes the compiler ask for an entry here when a FooterKey is added.
 */
const FOOTER_STYLE: Record<FooterKey, { icon: string; colour: () => string }> = {
  leave_channel: { icon: logOut, colour: () => ColorHelper.bad() },
  close: { icon: lockClosed, colour: () => ColorHelper.bad() },
  reopen: { icon: lockOpen, colour: () => ColorHelper.brand() },
  archive: { icon: archive, colour: () => ColorHelper.warning() },
  unarchive: { icon: archive, colour: () => ColorHelper.info() },
};

/**
 * Kinds whose look is set here and not taken from getItem. The map is partial on purpose of
 * lookup: a kind without an entry goes on to the fallback in countStyle. The pin is yellow in dark
 * mode and in the brand colour otherwise.
 */
const COUNT_LABELS: Partial<Record<CurrentChannelCount, { label: string; icon: string; colour: () => string }>> = {
  file: { label: 'Media & Document', icon: image, colour: () => '#009688' },
  required_action: { label: 'Action Required', icon: warning, colour: () => '#f44336' },
  pinned: { label: 'Pinned Messages', icon: pin, colour: () => (UserStore.isDarkMode ? '#ffeb3b' : ColorHelper.brand()) },
};

/**
 * Raises the first letter of each word and leaves the rest as it is: "to do" becomes "To Do", "QA
 * note" becomes "QA Note". Two spaces in a row give an empty word, which is passed through, since
 * it has no first letter to raise.
 */
function capitalizeAll(text: string): string {
  return text
    .split(' ')
    .map((w) => (w ? w[0].toUpperCase() + w.slice(1) : w))
    .join(' ');
}

/**
 * Looks in COUNT_LABELS first, then in the shared item styles, and ends at the bare kind name, so
 * a row has a label even for a kind neither of them knows.
 */
function countStyle(name: CurrentChannelCount): { label: string; icon: string; colour: string } {
  const own = COUNT_LABELS[name];
  if (own) return { label: own.label, icon: own.icon, colour: own.colour() };
  const style = getItem(name);
  const label = style.label ? capitalizeAll(style.label) : name;
  // An icon that is not a string cannot be given to IonIcon here, so the home icon stands in for
  // it. A missing colour becomes the secondary font colour.
  return { label: label || name, icon: typeof style.icon === 'string' ? style.icon : homeOutline, colour: style.color ?? ColorHelper.font2() };
}

/**
 * Used both under the full screen and under the text for a channel that was left. With no action
 * to offer it draws nothing, as an empty Section would still show as a box with margins.
 */
function FooterSection({ state }: { state: ChatChannelInfoState }) {
  const rows = state.footer;
  if (rows.length === 0) return null;
  return (
    <Section>
      {rows.map((key) => {
        const { icon, colour } = FOOTER_STYLE[key];
        // The same label names the row and completes the question "Are you sure you want to …?",
        // so a label has to read well in both places.
        const label = FOOTER_LABELS[key];
        return (
          <Row
            key={key}
            part={`footer-${key}`}
            icon={icon}
            colour={colour()}
            text={<span style={{ color: colour(), fontWeight: 700 }}>{label}</span>}
            trailing={null}
            onTap={() => void ViewHelper.openConfirmDialog(() => void state.runFooterAction(key), `Are you sure you want to ${label}?`)}
          />
        );
      })}
    </Section>
  );
}

/** The hashtag dialog's own view: the chips with their remove marks, the field and the buttons. */
const HashtagDialog = observer(function HashtagDialog({ state, ctx, onRemove }: { state: ChatChannelInfoState; ctx: DialogContext; onRemove: (tag: string) => void }) {
  // Gives HashtagField the object with a text property that it works on, while the text itself
  // lives in the state. A new object at each render is therefore harmless: nothing typed is kept
  // in it.
  const controller = { get text() { return state.hashtagText; }, set text(v: string) { state.setHashtagText(v); } };
  return (
    <div data-role="hashtag-dialog" style={{ maxHeight: '70vh', overflowY: 'auto' }}>
      <div style={{ fontWeight: 700, fontSize: 18, color: ColorHelper.font1(), marginBottom: 12 }}>Channel Hashtags</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {state.hashtags.map((tag) => (
          <span key={tag} data-role="hashtag-chip" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, borderRadius: 12, padding: '4px 8px', background: ColorHelper.backdrop1() }}>
            <span style={{ color: ColorHelper.info(), fontWeight: 700 }}>{hashtagLabel(tag)}</span>
            <button type="button" aria-label={`Remove ${hashtagLabel(tag)}`} onClick={() => onRemove(tag)} style={{ background: 'transparent', border: 'none', padding: 0, color: ColorHelper.bad() }}>
              <IonIcon aria-hidden="true" icon={closeCircle} style={{ fontSize: 18 }} />
            </button>
          </span>
        ))}
      </div>
      {state.hashtags.length > 0 ? <div style={{ height: 1, background: ColorHelper.divider(), margin: '12px 0' }} /> : null}
      <div style={{ height: 20 }} />
      <HashtagField controller={controller} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <LinkButton label="Cancel" colour={ColorHelper.font2()} onClick={() => ctx.close()} />
        <LinkButton
          label="Add Hashtag"
          onClick={() => {
            // The dialog closes without waiting for the server. The typed text is not passed
            // along, because the field has already written it to state.hashtagText.
            ctx.close();
            void state.submitHashtags();
          }}
        />
      </div>
    </div>
  );
});

/**
 * The dialog gets neither a title nor actions, as HashtagDialog draws both itself. It cannot be
 * dismissed from outside, so leaving goes through one of the buttons, which need ctx to close it.
 */
function openHashtagDialog(state: ChatChannelInfoState): void {
  void ViewHelper.dialog({
    dismissable: false,
    getBody: (ctx) => [
      <HashtagDialog
        key="hashtags"
        state={state}
        ctx={ctx}
        onRemove={(tag) => {
          // The hashtag dialog makes way for the confirmation, so the two do not lie on top of
          // each other; it is opened anew once the question is answered.
          ctx.close();
          let confirmed = false;
          void ViewHelper.dialog({
            dismissable: false,
            title: 'Confirmation',
            body: [<span key="t" style={{ color: ColorHelper.font2() }}>{`Confirm remove hashtag ${hashtagLabel(tag)}`}</span>],
            getAction: (c) => [
              <LinkButton key="no" label="NO" colour={ColorHelper.font2()} onClick={() => c.close()} />,
              <LinkButton
                key="yes"
                label="YES"
                onClick={() => {
                  // Set before the close, because the code that waits for the dialog reads this
                  // flag as soon as the dialog has ended.
                  confirmed = true;
                  c.close();
                }}
              />,
            ],
          }).then(async () => {
            // The removal is awaited before the dialog comes back, so the chips are drawn after
            // the attempt has finished. On NO the dialog comes back as well, with nothing removed.
            if (confirmed) await state.removeHashtag(tag);
            openHashtagDialog(state);
          });
        }}
      />,
    ],
  });
}

/**
 * The typed title lives in this component and reaches the state only through saveName, so Cancel
 * has nothing to undo. The initial text is read at the first render; a later change of it does not
 * overwrite what is being typed.
 */
const NameDialog = observer(function NameDialog({ state, ctx, initial }: { state: ChatChannelInfoState; ctx: DialogContext; initial: string }) {
  const [text, setText] = useState(initial);
  const [saving, setSaving] = useState(false);
  return (
    <div data-role="name-dialog">
      <div style={{ fontWeight: 700, fontSize: 18, color: ColorHelper.font1(), marginBottom: 12 }}>Edit Title</div>
      <label style={{ display: 'block', fontSize: 12, color: ColorHelper.font2() }}>
        Title
        <textarea
          aria-label="Title"
          value={text}
          onChange={(e) => setText(e.target.value)}
          rows={2}
          style={{ display: 'block', width: '100%', marginTop: 4, background: 'transparent', color: ColorHelper.font1(), border: `1px solid ${ColorHelper.divider()}`, borderRadius: 6, padding: 8, fontSize: 15 }}
        />
      </label>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <LinkButton label="Cancel" colour={ColorHelper.font2()} onClick={() => ctx.close()} />
        <LinkButton
          label={saving ? 'Saving…' : 'Save'}
          onClick={() => {
            // The button stays pressable while its label says "Saving…", so this check is what
            // keeps a second tap from sending the name twice.
            if (saving) return;
            setSaving(true);
            void state.saveName(text).then((ok) => {
              setSaving(false);
              // What was typed stays in the dialog when the server refused it.
              if (ok) ctx.close();
            });
          }}
        />
      </div>
    </div>
  );
});

/**
 * Wraps the view in a keyed element, because a dialog body is an array. With no title, no actions
 * and no dismissal from outside, the rendered view has to offer its own way out through ctx.
 */
function openDialogWith(render: (ctx: DialogContext) => ReactNode): void {
  void ViewHelper.dialog({ dismissable: false, getBody: (ctx) => [<div key="body">{render(ctx)}</div>] });
}

/**
 * Offers two sources for the channel picture, an upload and a GIF search. Both end in
 * state.updateChannelAvatar with a full and a small address.
 */
function openIconSheet(state: ChatChannelInfoState): void {
  // The entries below refer to this sheet inside their own handlers. That works because the
  // handlers run on a tap, after the assignment is done.
  const sheet = ViewHelper.openHalfModal({
    isListView: true,
    items: [
      {
        text: 'Open gallery',
        img: 'gallery.svg',
        onClick: () => {
          // The sheet gives way to the page it opens.
          sheet.close();
          void ViewHelper.pushView(
            <UploadAvatar
              key="channel-icon"
              title="Upload Channel Icon"
              onDone={(a) => void state.updateChannelAvatar(a.original, a.small)}
            />,
          );
        },
      },
      {
        text: 'Search GIF',
        icon: happyOutline,
        color: { 50: '#e3f2fd', 400: '#2196f3' },
        onClick: () => {
          sheet.close();
          // The GIF page is found by its route name, and only a type is imported from its folder,
          // so this screen does not pull in the page's code.
          void ViewHelper.pushView(
            RouteRegistry.view(TAG_GIF_ROUTE)({
              title: 'Select GIF',
              // The GIF page stays open beneath the confirmation, so a refused GIF leads back to
              // the search results.
              onSelect: (gif: GifResult) => {
                let confirmed = false;
                // With no full-size format the address is empty, and the check after the
                // confirmation then stops the update.
                const full = gif.media_formats?.gif?.url ?? '';
                // A GIF without the tiny format uses the full one for both sizes.
                const tiny = gif.media_formats?.tinygif?.url ?? full;
                void TagHelper.confirmationDialog(null, 'update channel icon', () => (confirmed = true), { img_url: full }).then(async () => {
                  if (!confirmed || !full) return;
                  // The search page is left only after the picture was updated. After a failure it
                  // stays, and another GIF can be picked.
                  if (await state.updateChannelAvatar(full, tiny)) void ViewHelper.popView();
                });
              },
            }),
          );
        },
      },
    ],
  });
}

const Picture = observer(function Picture({ state }: { state: ChatChannelInfoState }) {
  const url = state.picture;
  const view = state.view;
  // Without a picture the name's initials stand in, so the owner can still set one.
  if (!url && !view.showPictureBadge) return null;
  // One address serves both the round picture and the zoom view, so opening the zoom shows the
  // same image. Without a picture it stays undefined, which selects the initials below.
  const full = url ? ViewHelper.userImage(null, url, { urlOnly: true, forceOri: true }) : undefined;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 20 }}>
      <div style={{ position: 'relative' }}>
        {full ? (
          <button
            type="button"
            aria-label="Channel picture"
            data-role="channel-picture"
            onClick={() => void ViewHelper.pushView(buildZoomImage({ heroTag: `channel-${state.tagId}`, imageId: 0, isSingle: true, url: full }))}
            style={{ background: 'transparent', border: 'none', padding: 0 }}
          >
            <img src={full} alt="" style={{ width: 100, height: 100, borderRadius: 50, objectFit: 'cover', display: 'block' }} />
          </button>
        ) : (
          <div data-role="channel-picture-empty">{ViewHelper.userAvatar(50, null, { name: String(state.tagInfo.title ?? '') })}</div>
        )}
        {view.showPictureBadge ? (
          <button
            type="button"
            aria-label="Change channel icon"
            data-role="icon-badge"
            onClick={() => {
              // Reads the view again at the tap and not from the last render, so a right lost in
              // between does not open the sheet.
              if (state.view.showPictureBadge) openIconSheet(state);
            }}
            style={{ position: 'absolute', right: 0, bottom: 0, width: 28, height: 28, borderRadius: 14, border: 'none', background: ColorHelper.info(), color: '#fff' }}
          >
            <IonIcon aria-hidden="true" icon={pencil} style={{ fontSize: 14 }} />
          </button>
        ) : null}
      </div>
    </div>
  );
});

const NameRow = observer(function NameRow({ state }: { state: ChatChannelInfoState }) {
  const view = state.view;
  const metas = asMap(state.tagData?.metas);
  // The field starts from the given name, not from the title shown on the screen, which can be a
  // different text. "Ops" gives "Ops"; a value containing "Not Specified", or one that is not a
  // string, gives an empty field.
  const custom = metas?.custom_text;
  // A name that was never given opens an empty field.
  const initial = typeof custom === 'string' && !custom.includes('Not Specified') ? custom : '';
  return (
    <div style={{ textAlign: 'center', padding: '12px 16px 8px' }}>
      <span data-role="channel-name" style={{ fontWeight: 700, fontSize: 18, color: ColorHelper.font1() }}>{String(state.tagInfo.title ?? '')}</span>
      {view.canEditChannelInfo ? (
        <button
          type="button"
          aria-label="Edit channel name"
          onClick={() => openDialogWith((ctx) => <NameDialog state={state} ctx={ctx} initial={initial} />)}
          style={{ background: 'transparent', border: 'none', color: ColorHelper.info(), marginLeft: 6 }}
        >
          <IonIcon aria-hidden="true" icon={pencil} />
        </button>
      ) : null}
    </div>
  );
});

const Counts = observer(function Counts({ state, props }: { state: ChatChannelInfoState; props: ChatChannelInfoProps }) {
  // Kinds with a count of zero get no row, and the order of CURRENT_CHANNEL_COUNTS is the order on
  // the screen. The counts are looked up by kind without a channel id, so they are those of the
  // channel the store currently holds.
  const rows = CURRENT_CHANNEL_COUNTS.filter((name) => CurrentChannelStore.get(name) > 0);
  if (rows.length === 0) return null;
  // Files and pinned messages have pages of their own; the other kinds share one list page that is
  // told the kind. The message callbacks are wrapped so that a screen opened without onJumpTo
  // still works and simply does nothing on a jump.
  const open = (name: CurrentChannelCount, label: string) => {
    if (name === 'file') {
      void ViewHelper.pushView(<Gallery key={`gallery-${state.tagId}`} channelId={state.tagId} title={String(state.tagInfo.title ?? '')} onOpenMessage={(o) => props.onJumpTo?.(o)} />);
    } else if (name === 'pinned') {
      void ViewHelper.pushView(<ChatChannelPinned key={`pinned-${state.tagId}`} userId={Number(UserStore.user?.id ?? 0)} tagId={state.tagId} isTagClosed={state.view.isClosed} onJumpTo={(o) => props.onJumpTo?.(o)} />);
    } else {
      // This page's code is loaded on demand through lazyScreen. It takes the row's label as its
      // title, so both show the same words.
      void ViewHelper.pushView(<ChannelItems.Screen key={`items-${state.tagId}-${name}`} channelId={state.tagId} kind={name} title={label} />);
    }
  };
  return (
    <Section>
      {rows.map((name) => {
        const style = countStyle(name);
        const count = CurrentChannelStore.get(name);
        return (
          <Row
            key={name}
            part={`count-${name}`}
            icon={style.icon}
            colour={style.colour}
            onTap={() => open(name, style.label)}
            text={
              <span style={{ display: 'flex', alignItems: 'center' }}>
                <span style={{ flex: 1 }}>{style.label}</span>
                <span
                  data-role="count"
                  style={{ minWidth: 22, height: 22, borderRadius: 11, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: name === 'required_action' ? '#f44336' : 'transparent', color: name === 'required_action' ? '#fff' : ColorHelper.font2(), fontSize: 14 }}
                >
                  {count}
                </span>
              </span>
            }
          />
        );
      })}
    </Section>
  );
});

const Members = observer(function Members({ state }: { state: ChatChannelInfoState }) {
  const view = state.view;
  // One page serves two purposes. "View All" passes false and gives a plain list; "Manage channel
  // admin" passes true, which turns on the admin role and its hint. The flag is part of the key,
  // so the two are told apart as different pages.
  const openAll = (manage: boolean) =>
    void ViewHelper.pushView(<ChatChannelMember key={`members-${state.tagId}-${manage}`} tagId={state.tagId} isChannelAdmin={manage} isShowAdminHint={manage} discardTagger={false} isCreateSubtag={false} />);
  let rows: ReactNode;
  // The member list has its own loading and error states beside those of the whole screen, so a
  // failure here leaves the picture, name and counts standing.
  if (state.isLoadingMembers) {
    rows = <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>{ViewHelper.loadingSmall()}</div>;
  } else if (state.membersError) {
    // The retry asks for the channel data alone, while the retry of the full-screen error loads
    // everything.
    rows = <LoadErrorView compact message={state.membersError} onRetry={() => void state.loadTagData()} />;
  } else {
    // These are the members at hand, which can be fewer than the total in the header. "View All"
    // appears when moreUserCount is above zero.
    rows = state.members.map((m) => (
      <div
        key={m.id}
        role="button"
        tabIndex={0}
        data-role="member-row"
        onClick={() => void ViewHelper.openUserDetail(m.id)}
        onKeyDown={(e) => e.key === 'Enter' && void ViewHelper.openUserDetail(m.id)}
        style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 12px', cursor: 'pointer' }}
      >
        {ViewHelper.userAvatar(16, m.img_url, { name: m.name })}
        <span style={{ fontSize: 14, color: ColorHelper.font1() }}>{m.name}</span>
      </div>
    ));
  }
  // The creator goes to the picker both as an id and as a user model. Without a creator the id is
  // 0 and the model null.
  const tagger = asMap(state.tagData?.tagger);
  // AddUser is keyed by the member ids, so a changed membership builds a new picker: with members
  // 101 and 102 the key is "101,102", and adding 103 makes it "101,102,103". Without the key the
  // picker would stay mounted across the change. The add and remove controls wait until the
  // members are loaded, as the picker is filled from them.
  return (
    <Section>
      <Header title={`Members ― ${state.totalMember}`} icon={people} trailing={state.moreUserCount > 0 ? <LinkButton label="View All" onClick={() => openAll(false)} /> : null} />
      {rows}
      {view.showMemberControls && !state.isLoadingMembers ? (
        <>
          <Row
            icon={personCircle}
            colour={ColorHelper.good()}
            trailing={<IonIcon aria-hidden="true" icon={chevronForward} style={{ color: ColorHelper.font2() }} />}
            text={
              <AddUser
                key={state.memberIds.join(',')}
                users={state.members.map((m) => UserModel.fromJson(m))}
                title="Add / Remove Member"
                tag_id={state.tagId}
                moreUserCount={state.moreUserCount}
                creator_id={Number(tagger?.id ?? 0)}
                tagger={tagger ? UserModel.fromJson(tagger) : null}
                isTagClosed={view.isClosed}
                isShowAddButton
                isShowRemoveButton
                isChannelAdmin={view.isOwner && view.isChannel}
                isViewOnly
                skipRenderUser
                customRenderAddRemoveButton={({ onClick }) => (
                  <button type="button" data-role="add-remove-member" onClick={onClick} style={{ background: 'transparent', border: 'none', padding: 0, fontWeight: 700, fontSize: 13, color: ColorHelper.font2() }}>
                    <span style={{ color: ColorHelper.good() }}>Add</span> or <span style={{ color: ColorHelper.bad() }}>remove</span> member
                  </button>
                )}
                removeUser={(keys) => state.removeMembers(keys)}
                onConfirm={(users) => void state.addMembers(users)}
              />
            }
          />
          <Row
            icon={shieldCheckmark}
            colour={ColorHelper.info()}
            onTap={() => openAll(true)}
            text={
              <span>
                <span style={{ color: ColorHelper.info(), fontWeight: 700 }}>Manage</span>
                <span style={{ fontWeight: 700, fontSize: 13 }}> channel admin </span>
              </span>
            }
          />
        </>
      ) : null}
    </Section>
  );
});

const Body = observer(function Body({ state, props, close }: { state: ChatChannelInfoState; props: ChatChannelInfoProps; close: () => void }) {
  // Subscribes Body to changes of the colours, so the ColorHelper values it reads below are taken
  // afresh.
  void ColorConfig.version;
  // The checks run from the least known to the most: still loading, failed, left, and only then
  // the full screen. A leftover error is thus not shown during a new load, and the code below can
  // count on loading being over.
  if (state.isLoading) return <div data-role="info-loading">{ViewHelper.loading()}</div>;
  if (state.loadError) return <LoadErrorView compact={false} message={state.loadError} onRetry={() => void state.loadAll()} />;
  // A viewer who left gets no picture, members or threads, just the notice and whatever actions
  // state.footer still offers.
  if (state.isLeft) {
    return (
      <>
        <div data-role="left-text" style={{ fontStyle: 'italic', fontSize: 18, color: ColorHelper.font2(), textAlign: 'center', padding: '30px 16px 10px' }}>
          You have left this channel
        </div>
        <FooterSection state={state} />
      </>
    );
  }
  const view = state.view;
  const dm = state.tagData?.dm;
  // E-mail and phone are looked up for direct messages alone. An empty or missing value leaves out
  // its row, so the copy and call buttons have a value to work with.
  const email = view.isDm ? dmEmail(dm) : undefined;
  const phone = view.isDm ? dmPhone(dm) : undefined;
  // The thread list takes its right to manage at mount, so its key switches between "view" and
  // "manage" when that right changes, which builds the list anew. It is drawn only once tagData is
  // there. The e-mail and phone rows have no tap of their own; their trailing button does the
  // work.
  return (
    <>
      <Picture state={state} />
      <NameRow state={state} />
      {view.showOneLiner ? <div data-role="one-liner" style={{ textAlign: 'center', color: MaterialColor.grey, fontSize: 12, paddingBottom: 8 }}>{oneLiner(state.tagData)}</div> : null}
      {view.showHashtags ? (
        <Section>
          <Header title="Hashtag" icon={bookmark} trailing={view.showHashtagManage ? <LinkButton label="Manage" onClick={() => openHashtagDialog(state)} /> : null} />
          <div data-role="hashtags" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 12px 12px' }}>
            {state.hashtags.length === 0 ? (
              ViewHelper.emptyStateText('This channel has no hashtag')
            ) : (
              state.hashtags.map((tag) => (
                <span key={tag} style={{ fontWeight: 700, color: ColorHelper.info() }}>
                  {hashtagLabel(tag)}
                </span>
              ))
            )}
          </div>
        </Section>
      ) : null}
      {view.isDm || view.isProject ? (
        <Section>
          {view.isDm ? <Row icon={person} colour="#9e9e9e" text={`About ${String(state.tagInfo.title ?? '')}`} onTap={() => void ViewHelper.openUserDetail(Number(state.tagInfo.dm_user_id))} /> : null}
          {email ? (
            <Row
              icon={mail}
              colour="#9e9e9e"
              text={email}
              trailing={
                <button type="button" aria-label="Copy e-mail" onClick={() => void ViewHelper.copyToClipboard(email)} style={{ background: 'transparent', border: 'none', color: ColorHelper.info() }}>
                  <IonIcon aria-hidden="true" icon={copyOutline} />
                </button>
              }
            />
          ) : null}
          {phone ? (
            <Row
              icon={call}
              colour="#9e9e9e"
              text={phone}
              trailing={
                <button type="button" aria-label="Call" onClick={() => void ViewHelper.makePhoneCall(phone)} style={{ background: 'transparent', border: 'none', color: ColorHelper.info() }}>
                  <IonIcon aria-hidden="true" icon={call} />
                </button>
              }
            />
          ) : null}
          {view.isProject ? (
            <Row
              icon={layers}
              colour="#2196f3"
              text="Go To Project Page"
              onTap={() =>
                void state.projectId().then((id) => {
                  // The project id is asked for at the tap, not in advance. When none comes back,
                  // no page is opened.
                  if (id !== undefined) void ViewHelper.pushView(RouteRegistry.view('ProjectDetail')({ id }));
                })
              }
            />
          ) : null}
        </Section>
      ) : null}
      <Counts state={state} props={props} />
      {view.showThreads && state.tagData ? (
        <Section>
          <ChatChannelInfoThreads key={TagHelper.isMyTag(state.tagData) ? 'manage' : 'view'} tagId={state.tagId} tagData={state.tagData} withHeader closeHost={close} onChangeThreadId={props.onChangeThreadId} />
        </Section>
      ) : null}
      {view.showMembers ? <Members state={state} /> : null}
      <FooterSection state={state} />
      <div style={{ height: 40 }} />
    </>
  );
});

const ChatChannelInfoScreen = observer(function ChatChannelInfo(props: ChatChannelInfoProps) {
  // Points at the page element that the snackbars are shown on. It is empty during the first
  // render, which is why the callbacks below pass the ref itself and let it be read at the time of
  // the message.
  const scaffoldKey = useRef<HTMLElement | null>(null);
  // The state is built once per mount from the first props. Showing another channel needs a new
  // mount, as a later tagId would not reach the state.
  const [state] = useState(() => {
    // The view actions that the state may ask for, handed in as callbacks. The state can then
    // report, wait and navigate without drawing anything itself.
    const ui: ChannelInfoUi = {
      // Any kind other than "success" is shown as an error.
      snackbar: (text, kind) => (kind === 'success' ? ViewHelper.snackbarSuccess(scaffoldKey, text) : ViewHelper.snackbarError(scaffoldKey, text)),
      openLoading: () => ViewHelper.openLoadingDialog(),
      // The state hands back what openLoading returned without knowing its type, so the type is
      // restored here.
      closeLoading: (h) => ViewHelper.closeLoadingDialog(h as ReturnType<typeof ViewHelper.openLoadingDialog>),
      popView: () => void ViewHelper.popView(),
      // Home comes fresh, so the channel list shows the channel where it now belongs.
      openHome: () => void ViewHelper.popViewUntilDashboard(),
    };
    return new ChatChannelInfoState(props, ui);
  });
  // The opening is told once the screen is drawn, so its slide begins on a drawn screen.
  const { onDrawn } = props;
  // A layout effect runs once the elements are in the document but before the browser paints,
  // which is the moment the slide needs. It does not wait for data, so the loading view counts as
  // drawn too. It depends on onDrawn, so a caller that passes a new function at each render is
  // told again each time.
  useLayoutEffect(() => {
    onDrawn?.();
  }, [onDrawn]);
  // Starts the state after mounting and disposes of it on leaving. StrictMode runs this as start,
  // dispose, start on the same state object, so start has to work after a dispose.
  useEffect(() => {
    // A failed log is swallowed, and nothing waits for it, so analytics cannot hold up or break
    // the screen.
    void AnalyticsHelper.logScreen('ChatChannelInfo').catch(() => undefined);
    state.start();
    return () => state.dispose();
  }, [state]);
  // The divider colour is set as a CSS variable on the page, because ROW_STYLES is a fixed text
  // and an inline style cannot express "a row after another row". The rows inherit the variable
  // from here.
  return (
    <IonPage ref={scaffoldKey as RefObject<HTMLDivElement | null>} data-screen="ChatChannelInfo" data-tag-id={props.tagId} style={{ background: ColorHelper.backdrop0(), '--hv-info-divider': ColorHelper.divider() }}>
      <style>{ROW_STYLES}</style>
      <AppBarDefault title="Chat Info" />
      <IonContent style={{ '--background': ColorHelper.backdrop0() }}>
        <Body state={state} props={props} close={() => void ViewHelper.popView()} />
      </IonContent>
    </IonPage>
  );
});

/** "Chat Info"; its information is asked for as it is pushed, so it slides in drawn from the reply. */
export const ChatChannelInfo: typeof ChatChannelInfoScreen & ScreenAhead<ChatChannelInfoProps> = Object.assign(ChatChannelInfoScreen, {
  // Takes the props the screen is about to get and needs only the channel id, so it can run before
  // the component exists. Object.assign adds it to the component itself and returns that same
  // component, so callers render and prefetch through one name.
  ahead: (props: ChatChannelInfoProps) => fetchChannelInfoAhead(props.tagId),
});
