/*
 * Draws a searchable contact list split into an online and an offline section, with the data,
 * search text and load flags held by a ContactListState created once per mount. Mounting starts
 * the ready timer and, if nothing was ever loaded, a reload; typing, scrolling and the buttons
 * call back into the state, and the MobX observer wrapper redraws from what changed. The area
 * under the search field shows a spinner, a retry message, an empty view or the sections, decided
 * in that order.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle, cloudDoneOutline, refreshOutline, searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { ContactListState, type Contact, type ContactRowModel } from './contact-list-state';

export const SEARCH_CONTACT_IMG = 'assets/images/halvora2/search-contact.svg';
const BLUE = '#2196f3';
const GREY = '#9e9e9e';

/**
 * Without data the row has no picture and an empty data-user-id, but it still shows the name and
 * reacts to a tap.
 */
export interface ContactListItemProps {
  name: string;
  data?: Contact;
  onTap: () => void;
  isOnline: boolean;
  isIdle?: boolean;
  isPending?: boolean;
}

/** One contact: picture with the presence dot, the name, and "Invitation sent" for an open invitation. */
export function ContactListItem({ name, data, onTap, isOnline, isIdle, isPending }: ContactListItemProps) {
  // The picture address and gender are checked with typeof before use: a non-string address is
  // passed on as null and a non-string gender as undefined, so odd server values never reach the
  // avatar helper.
  return (
    <button type="button" data-role="contact-row" data-user-id={String(data?.id ?? '')} onClick={onTap} className="ion-activatable" style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '6px 16px', background: 'none', border: 0, textAlign: 'left', font: 'inherit' }}>
      {data ? ViewHelper.userAvatar(18, typeof data.img_url === 'string' ? data.img_url : null, { isOnline, isIdle, name, gender: typeof data.gender === 'string' ? data.gender : undefined }) : null}
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', fontSize: 14, color: ColorHelper.font1() }}>{name}</span>
        {isPending ? <span style={{ display: 'block', fontSize: 12, color: ColorHelper.font3() }}>Invitation sent</span> : null}
      </span>
    </button>
  );
}

/**
 * The heading prints the count it is given, not the length of rows. Row keys join id and name so
 * that rows without an account, which may share an id, stay distinct: 0-Ann and 0-Ben. Online rows
 * are never marked pending, so in this list the invitation text appears only under the offline
 * heading.
 */
function Section({ title, count, online, rows }: { title: string; count: number; online: boolean; rows: ContactRowModel[] }) {
  // This flag lasts only while the section is mounted. When a spinner replaces the body, or the
  // count falls to 0, the section is removed and later comes back open.
  const [open, setOpen] = useState(true);
  const color = online ? BLUE : GREY;
  return (
    <section data-section={title}>
      <button type="button" aria-expanded={open} onClick={() => setOpen(!open)} style={{ display: 'flex', alignItems: 'center', gap: 4, width: '100%', padding: '10px 16px', background: 'none', border: 0, font: 'inherit' }}>
        <IonIcon icon={cloudDoneOutline} style={{ fontSize: 21, color }} aria-hidden="true" />
        <span style={{ fontWeight: 700, color }}> {title}</span>
        <span data-role="section-count" style={{ color: ColorHelper.font1() }}>
          {' - '}
          {count}
        </span>
      </button>
      {open ? (
        <div style={{ opacity: online ? 1 : 0.5 }}>
          {rows.map((r) => (
            <ContactListItem
              key={`${r.id}-${r.name}`}
              name={r.name}
              data={r.contact}
              isOnline={r.isOnline}
              isIdle={r.isIdle}
              isPending={online ? false : r.isPending}
              // An invitation to someone not on the platform yet has no account to show.
              onTap={() => (r.id > 0 ? void ViewHelper.openUserDetail(r.id, { trophy: typeof r.contact.trophy === 'string' && r.contact.trophy ? r.contact.trophy : undefined }) : undefined)}
            />
          ))}
          <div style={{ height: 7 }} />
        </div>
      ) : null}
    </section>
  );
}

function EmptyView({ search }: { search: string }): ReactNode {
  // A non-empty search takes precedence over the invitation to add people: with "zzz" the text
  // reads "No result found for 'zzz'".
  if (search) return ViewHelper.emptyState({ text: `No result found for '${search}'` });
  return (
    <div data-role="no-contact" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '30px 20px', color: ColorHelper.font1() }}>
      <img src={SEARCH_CONTACT_IMG} alt="" style={{ width: 250, maxWidth: '80%' }} />
      <div style={{ fontSize: 20, textAlign: 'center', marginTop: 10 }}>You have no contact yet</div>
      <div style={{ fontSize: 16, textAlign: 'center', whiteSpace: 'pre-line', marginTop: 6 }}>{'Click the + button\nbelow to add'}</div>
    </div>
  );
}

/** The Contact tab: colleagues online and offline, a name search, and when the list was last loaded. */
export interface ContactListProps {
  /** The page whose snack bar reports a failed reload. */
  scaffoldKey?: ScaffoldKey;
}

export const ContactList = observer(function ContactList({ scaffoldKey }: ContactListProps) {
  // The value is not used; reading it during an observer render is what ties this component to the
  // version, so a change there redraws the list and asks ColorHelper for its colours again.
  void ColorConfig.version;
  // The initialiser function runs only on the first render. Its setter is not kept, so the
  // instance stays the same until unmount and the effects below do not restart because of it.
  const [state] = useState(() => new ContactListState());
  const input = useRef<HTMLInputElement>(null);
  // Whatever startReadyTimer returns is handed to React as the effect's cleanup, so the arrow must
  // keep returning it.
  useEffect(() => state.startReadyTimer(), [state]);
  // The effect runs again if scaffoldKey changes, and then reloads only while nothing has been
  // loaded. The promise is discarded with void because an effect may return nothing but a cleanup
  // function.
  useEffect(() => {
    // Opened before the contacts were ever loaded (the first load failed, or has not run): load them now.
    if (!state.everLoaded) void state.reload(scaffoldKey);
  }, [state, scaffoldKey]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // The 2 pixel tolerance absorbs fractional scroll positions. With a height of 1000 and a
    // viewport of 600, 398 counts as the end and 397 does not. A position of 0 never counts, so a
    // list too short to scroll does not report its end. Several scroll events near the bottom each
    // call reachedEnd.
    if (el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) state.reachedEnd();
  };

  let body: ReactNode;
  // Loading is tested first so that the retry message gives way to the spinner during a new
  // attempt. The everLoaded test must come before the groups are looked at, or a failed first load
  // would be shown as having no contacts.
  if (state.loading || !state.ready) body = ViewHelper.loading();
  else if (!state.everLoaded) {
    body = (
      <div data-role="contact-load-failed" style={{ padding: '30px 20px', textAlign: 'center', color: ColorHelper.font1() }}>
        <div>Error loading contact. Please try again</div>
        <button type="button" onClick={() => void state.reload(scaffoldKey)} style={{ marginTop: 10, color: ColorHelper.info(), background: 'none', border: 0, fontWeight: 700 }}>
          Retry
        </button>
      </div>
    );
  } else {
    // The groups are read once, so the counts and rows drawn below come from the same result. The
    // empty view needs both counts to be 0; a single empty group only loses its section.
    const g = state.groups;
    body =
      g.onlineCount === 0 && g.offlineCount === 0 ? (
        <EmptyView search={state.searchText} />
      ) : (
        <>
          <div style={{ height: 1, background: ColorHelper.font3(), opacity: 0.2 }} />
          {g.onlineCount > 0 ? <Section title="Online" count={g.onlineCount} online rows={g.online} /> : null}
          <div style={{ height: 1, background: ColorHelper.font3(), opacity: 0.2 }} />
          {g.offlineCount > 0 ? <Section title="Offline" count={g.offlineCount} online={false} rows={g.offline} /> : null}
          <div style={{ height: 80 }} />
        </>
      );
  }

  // Pressing anywhere except the input itself takes focus away from it. The input shows
  // state.typed, while the empty view quotes state.searchText, so the two must not be swapped.
  return (
    <div data-screen="ContactList" data-tab-content="ContactList" style={{ display: 'flex', flexDirection: 'column', height: '100%' }} onPointerDown={(e) => e.target !== input.current && input.current?.blur()}>
      <div style={{ padding: '10px 12px 0' }}>
        <label style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', borderRadius: 15, background: ColorHelper.backdrop2(), height: 44 }}>
          <IonIcon icon={searchOutline} style={{ color: ColorHelper.font3(), fontSize: 20 }} aria-hidden="true" />
          <input
            ref={input}
            aria-label="Search contact"
            placeholder="Search contact here..."
            value={state.typed}
            onChange={(e) => state.onSearchChange(e.target.value)}
            style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: 14, color: ColorHelper.font1() }}
          />
          {state.searching ? (
            <button type="button" aria-label="Clear search" onClick={() => state.clearSearch()} style={{ background: 'none', border: 0, padding: 0, display: 'flex' }}>
              <IonIcon aria-hidden="true" icon={closeCircle} style={{ color: ColorHelper.font3(), fontSize: 20 }} />
            </button>
          ) : null}
        </label>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 6, padding: '6px 16px', fontSize: 12, color: ColorHelper.font3() }}>
        <span data-role="last-updated">{state.lastUpdatedText}</span>
        <button type="button" aria-label="Reload contact" onClick={() => void state.reload(scaffoldKey)} style={{ background: 'none', border: 0, padding: 0, display: 'flex' }}>
          <IonIcon aria-hidden="true" icon={refreshOutline} style={{ fontSize: 18, color: ColorHelper.font3() }} />
        </button>
      </div>
      <div data-role="contact-scroll" style={{ flex: 1, overflowY: 'auto' }} onScroll={onScroll}>
        {body}
      </div>
    </div>
  );
});
