/*
 * Draws one bid row in two forms: a framed card for a list, or, with isModal set, the unframed
 * head of a detail sheet. The row is split into lines by cardLines, and each Line turns its entry
 * into text, a dash or a coloured chip. Lines and their History buttons share one CardContext,
 * which carries the row, its table and the way to open a page. Counters, chips and the owners
 * button belong to the list form, the History buttons to the detail form. A tap on the card runs
 * through a delayed timer, while the owners button keeps its click to itself.
 */
import { attach, chatbubble, checkboxOutline, image } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { UserStore } from '../services/user-store';
import { Tone } from '../view-kit/color-code';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import type { ModuleServices } from '../module-kit/module-service';
import { showRowOwnersDialog } from '../module-kit/row-owners';
import { ViewHelper } from '../view-kit/view-helper';
import { Navigation } from '../view-kit/view-navigation';
import { cardChips, cardLines, historyKey, type CardEntity, type CardLine } from './opp-card-lines';
import { OppStatusLog } from './opp-status-log';
import { loadRowOwners, OWNERS_FAILED } from './opportunity-bid-owners';
import type { BidRowRecord } from './opportunity-bid-rows';
import { OpportunityHelper, STATUS_COLORS } from './opportunity-helper';
import { OpportunityHistory } from './opportunity-history';

/** How long after a tap on a card its action runs, so the press shows first. */
export const TAP_DELAY_MS = 180;

/** A bid row's owners as the owners dialog lists them; the blocking dialog closes whatever the answer, and a failure is said. */
export function showRowOwners(row: BidRowRecord, load: (id: number | undefined) => Promise<Record<string, unknown>[]>): Promise<void> {
  // The loader is handed over uncalled. OWNERS_FAILED is also the sentence loadRowOwners throws,
  // so the member reads the same words either way.
  return showRowOwnersDialog(row, load, OWNERS_FAILED);
}

/**
 * The minimum height keeps a chip visible when its text is empty. Status "no", for example, has a
 * red colour but an empty short label, and it still shows as a small red pill.
 */
function chip(color: string, fontSize: number, text: string, key?: string) {
  return (
    <span key={key} data-role="status-chip" data-color={color} style={{ display: 'inline-block', background: color, borderRadius: 10, padding: '3px 5px', fontWeight: 700, fontSize, color: ColorHelper.white_black(), whiteSpace: 'nowrap', minHeight: fontSize }}>
      {text}
    </span>
  );
}

/**
 * What a line needs beyond its own entry. The card builds it anew on each render, so it holds no
 * state of its own.
 */
interface CardContext {
  row: BidRowRecord;
  oppId: number | string | null;
  entity: CardEntity;
  version: string | null;
  isModal: boolean;
  services: ModuleServices;
  openPage: (page: ReactElement) => Promise<unknown>;
}

/** Pages opened from a card go straight onto the navigator, without an analytics record. */
const pushPlain = (page: ReactElement) => Navigation.push(page, { report: false });

/**
 * The label decides the page. "Status" opens the status log, which needs the row id alone; another
 * label opens the field history under the key from historyKey, so "Remarks" asks for remarks.
 * Changing a label in cardLines therefore also changes what is asked here.
 */
function HistoryButton({ c, label }: { c: CardContext; label: string }) {
  const open = () => {
    // A row without an id is asked for as 0, as is a missing opportunity id below.
    const id = c.row.id ?? 0;
    const page =
      label === 'Status' ? (
        <OppStatusLog id={id} services={c.services} />
      ) : (
        <OpportunityHistory id={c.oppId ?? 0} rowId={id} title={label} field={historyKey(label)} entity={c.entity} version={c.version} isTable services={c.services} />
      );
    void c.openPage(page);
  };
  return (
    <button type="button" data-role="history-link" data-label={label} onClick={open} style={{ border: 0, background: 'none', color: ColorHelper.info(), fontSize: 10, fontWeight: 700, letterSpacing: 2, height: 20, padding: '0 4px', cursor: 'pointer', flex: 'none' }}>
      History
    </button>
  );
}

/**
 * Picks one of three drawings: a text value, a dash for a chip without a status, or a chip. The
 * detail form uses larger type, long status labels and History buttons; the list form stays
 * compact and shows no History button even when line.history is true.
 */
function Line({ c, line }: { c: CardContext; line: CardLine }) {
  const m = c.isModal;
  const labelStyle = { color: ColorHelper.font2(), fontSize: m ? (line.kind === 'chip' ? 14 : 15) : 12 };
  let value: ReactNode;
  if (line.kind === 'value') {
    // The detail form is clamped too, at 100 lines, so one style serves both forms.
    const clamp = m ? 100 : 2;
    // Null and undefined become a dash here, but an empty string is drawn as it is. pre-wrap keeps
    // the line breaks typed into a remark.
    value = (
      <span style={{ color: ColorHelper.font1(), fontSize: m ? 14 : 12, display: '-webkit-box', WebkitLineClamp: clamp, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-wrap' }}>{line.value ?? '-'}</span>
    );
  } else if (line.status === null) {
    value = <span style={{ color: ColorHelper.font1(), fontSize: m ? 15 : 12 }}>-</span>;
  } else {
    // For in_progress at 40 the list says "40%" and the detail form "In Progress - 40%". The
    // colour depends on the status word alone.
    const text = m ? OpportunityHelper.oppStatusLabelLong(line.status, line.percentage) : OpportunityHelper.oppStatusLabelShort(line.status, line.percentage);
    value = chip(OpportunityHelper.oppStatusColor(line.status), m ? 12 : 10, text);
  }
  // In the detail form a text value goes below its label, since it may run over many lines; chips
  // stay beside theirs in both forms.
  const stacked = m && line.kind === 'value';
  return (
    <div data-role="card-line" data-label={line.label} style={{ display: 'flex', alignItems: stacked ? 'flex-start' : 'center', gap: 6, padding: m ? '4px 0' : '1px 0' }}>
      <div style={{ flex: 1, minWidth: 0, display: stacked ? 'block' : 'flex', alignItems: 'center', gap: 4 }}>
        <span style={{ ...labelStyle, display: stacked ? 'block' : 'inline', flex: 'none' }}>{`${line.label} : `}</span>
        {value}
      </div>
      {m && line.history ? <HistoryButton c={c} label={line.label} /> : null}
    </div>
  );
}

/**
 * A small icon painted through its picture as a mask: a plain element, so a
 * long table of cards draws its counters without a web component each.
 */
function MaskIcon({ icon, color, size }: { icon: string; color: string; size: number }) {
  // The background colour shows through where the icon is opaque, so one picture serves any
  // colour. The double quotes let the icon's text contain spaces or brackets without ending url()
  // early.
  const mask = `url("${icon}") center / contain no-repeat`;
  return <span aria-hidden="true" style={{ display: 'inline-block', width: size, height: size, background: color, mask, WebkitMask: mask, flex: 'none' }} />;
}

function Counters({ row }: { row: BidRowRecord }) {
  const ind = row.indicator ?? {};
  const check = ind.checklist;
  // The checklist decides over the whole strip: without one, the unread, image and attachment
  // counts are not drawn either.
  if (check === undefined || check === null) return null;
  const font2 = ColorHelper.font2();
  const item = (key: string, icon: string, text: string, color: string) => (
    <span key={key} data-counter={key} style={{ display: 'inline-flex', alignItems: 'center', gap: 3, color }}>
      <MaskIcon icon={icon} color={color} size={11} />
      <span style={{ fontSize: 10, fontWeight: 700 }}>{text}</span>
    </span>
  );
  const unread = ind.thread?.unread ?? 0;
  // The checklist turns green when done equals total, so 2/2 is green, 0/0 is green too, and 1/2
  // keeps the plain colour. The other counters disappear at zero instead of showing a 0.
  return (
    <div data-role="card-counters" style={{ display: 'flex', alignItems: 'center', gap: 5, marginTop: 5 }}>
      {item('checklist', checkboxOutline, `${check.done ?? 0}/${check.total ?? 0}`, check.done === check.total ? STATUS_COLORS.green : font2)}
      {unread > 0 ? item('thread', chatbubble, String(unread), font2) : null}
      {(ind.image ?? 0) > 0 ? item('image', image, String(ind.image), font2) : null}
      {(ind.attachment ?? 0) > 0 ? item('attachment', attach, String(ind.attachment), font2) : null}
    </div>
  );
}

/**
 * Shows the first owner's picture and, on a badge, how many more there are. A missing picture is
 * passed to userImage as null.
 */
function Owners({ row, onOwners }: { row: BidRowRecord; onOwners: () => void }) {
  const first = row.pic?.[0];
  // totalPic goes before the length of the list, so a row with one entry in pic and a totalPic of
  // 5 shows "+4". With one owner there is no badge and the button is narrower.
  const total = Number(row.totalPic ?? row.pic?.length ?? 0);
  // The button lies inside the card. Without stopping the click, the card's own tap would start as
  // well and open its action over the owners dialog.
  const stop = (e: MouseEvent) => {
    e.stopPropagation();
    onOwners();
  };
  return (
    <div style={{ height: 40, display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-end' }}>
      <button type="button" data-role="row-owners" aria-label="People in charge" onClick={stop} style={{ border: 0, padding: 0, background: 'none', position: 'relative', width: total > 1 ? 44 : 30, height: 30, cursor: 'pointer' }}>
        <img src={ViewHelper.userImage('Male', first?.img_url ?? null, { urlOnly: true })} alt="" style={{ width: 30, height: 30, borderRadius: '50%', objectFit: 'cover', position: 'absolute', left: 0, top: 0 }} />
        {total > 1 ? (
          <span style={{ position: 'absolute', left: 19, top: -4, minWidth: 18, height: 18, borderRadius: 9, background: STATUS_COLORS.green, color: '#fff', fontSize: 8, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>{`+${total - 1}`}</span>
        ) : null}
      </button>
    </div>
  );
}

export interface OppListItemProps {
  data: BidRowRecord;
  /**
   * Used for the field history; the status log does without it.
   */
  oppId?: number | string | null;
  entity: CardEntity;
  version?: string | null;
  /** Runs shortly after a tap; without it the card does not react to taps. */
  onTap?: () => void;
  /**
   * Switches the whole form: frame, type sizes, History buttons, and which of counters, chips,
   * owners and detail lines appear.
   */
  isModal?: boolean;
  services: ModuleServices;
  /** Opens a history page; the row's sheet gives way to it and comes back after. */
  openPage?: (page: ReactElement) => Promise<unknown>;
}

/** One row of a bid table or of the details lists: a framed card in a list, the unframed detail form at the head of its sheet. */
export const OppListItem = observer(function OppListItem({ data, oppId = null, entity, version = null, onTap, isModal = false, services, openPage = pushPlain }: OppListItemProps) {
  // The value is not used; the read counts. An observer component redraws when an observable it
  // has read changes, so dropping this line would cut the card off from colour changes.
  void ColorConfig.version;
  // Kept in a ref so that it survives redraws and setting it causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A card removed within the delay must not run its action afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);
  const c: CardContext = { row: data, oppId, entity, version, isModal, services, openPage };
  // The dates are formatted once per row, not on every redraw while the table scrolls.
  const { main, detailOnly } = useMemo(() => cardLines(data, entity), [data, entity]);
  const dark = UserStore.isDarkMode;
  // Owners are drawn for a non-empty list and never in the detail form.
  const hasOwners = !isModal && Array.isArray(data.pic) && data.pic.length > 0;
  // Stays undefined without onTap, and the button role, the tab stop, the pointer cursor and the
  // key handler below all follow from that.
  const tap = onTap
    ? () => {
        // Clearing first makes quick taps count once: taps at 0 and 100 ms give a single run at
        // 280 ms.
        clearTimeout(timer.current);
        timer.current = setTimeout(onTap, TAP_DELAY_MS);
      }
    : undefined;
  // Beside owners the text takes four parts of the width to their one. The chip strip asks whether
  // a key exists, not whether it has a value, so a row with status set to null still gets the
  // strip.
  const body = (
    <div style={{ flex: hasOwners ? 4 : 1, minWidth: 0 }}>
      <div data-role="card-title" style={{ color: ColorHelper.font1(), fontWeight: 700, fontSize: isModal ? 18 : 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', marginBottom: 4 }}>
        {data.name ?? ''}
      </div>
      {main.map((l) => (
        <Line key={l.label} c={c} line={l} />
      ))}
      {isModal ? (
        <>
          <div style={{ height: 1, background: 'grey', margin: '10px 0' }} />
          {detailOnly.map((l) => (
            <Line key={l.label} c={c} line={l} />
          ))}
        </>
      ) : (
        <>
          <Counters row={data} />
          {Object.hasOwn(data, 'status') || Object.hasOwn(data, 'is_mandatory') || Object.hasOwn(data, 'doc_status') ? (
            <div data-role="card-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 6 }}>
              {cardChips(data).map((ch) => (
                <span key={ch.key} data-chip={ch.key}>
                  {chip(ch.color, 10, ch.text)}
                </span>
              ))}
            </div>
          ) : null}
        </>
      )}
    </div>
  );
  const frame = isModal
    ? { padding: '10px 15px' }
    : { margin: '0 10px 5px', padding: 10, borderRadius: 15, border: `1px solid ${dark ? Tone.grey850 : Tone.grey300}`, background: dark ? Tone.black45 : Tone.white };
  // Enter counts when the card itself has the focus. Key presses on the owners button bubble up to
  // here as well, and the comparison of target and currentTarget keeps them from tapping the card.
  return (
    <div
      data-role="opp-list-item"
      data-row-id={String(data.id ?? '')}
      data-form={isModal ? 'detail' : 'list'}
      role={tap ? 'button' : undefined}
      tabIndex={tap ? 0 : undefined}
      onClick={tap}
      onKeyDown={tap ? (e) => e.key === 'Enter' && e.target === e.currentTarget && tap() : undefined}
      style={{ ...frame, display: 'flex', gap: 8, cursor: tap ? 'pointer' : 'default' }}
    >
      {body}
      {hasOwners ? (
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-end' }}>
          <Owners row={data} onOwners={() => void showRowOwners(data, (id) => loadRowOwners(services, id))} />
        </div>
      ) : null}
    </div>
  );
});

/** The gradient heading of a group of rows; it cannot be tapped. */
export function OppListHeader({ name }: { name: string }) {
  return (
    <div data-role="opp-list-header" style={{ margin: '5px 10px 10px', padding: 10, borderRadius: 15, background: 'linear-gradient(to bottom left, #3f51b5 10%, #673ab7 60%)', color: '#ffffff', fontSize: 16, fontWeight: 700 }}>
      {name}
    </div>
  );
}
