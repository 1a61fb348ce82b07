/*
 * Draws an entity as a card in one of two shapes: framed with a row of totals for the list, or
 * unframed and without totals for the detail page. The data comes in through props alone, while
 * the colours are read from the shared theme helpers during rendering. The chip and total
 * components are plain functions that read the dark mode themselves; they follow a theme change
 * because the observing card reads it too and renders them again.
 */
import { observer } from 'mobx-react-lite';
import { UserStore } from '../services/user-store';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { namedColor } from '../view-kit/named-color';
import { ViewHelper } from '../view-kit/view-helper';

/**
 * Both fields are unknown because the callers cast the reply's array without checking its entries;
 * RelationshipView tests each type before use.
 */
export interface Relationship {
  name?: unknown;
  color?: unknown;
}

export interface CompanyCardProps {
  code: string;
  imgUrl: string | null;
  name: string;
  /**
   * Null and an empty list draw the same single fallback chip.
   */
  relationship: readonly Relationship[] | null;
  entityCreator?: string | null;
  genTotal?: string;
  oppTotal?: string;
  projTotal?: string;
  supTotal?: string;
  isForDetail?: boolean;
}

/**
 * The match is exact and case-sensitive: "blue" is accepted, while "Blue", "red" or a number falls
 * back to the main font colour.
 */
const RELATIONSHIP_COLORS = new Set(['orange', 'pink', 'blue', 'green', 'grey']);

function Chip({ label, color }: { label: string; color: string }) {
  return (
    <span data-role="relationship-chip" style={{ background: color, color: UserStore.isDarkMode ? '#ffffff' : '#000000', fontWeight: 700, fontSize: 10, borderRadius: 10, padding: '3px 10px' }}>
      {label}
    </span>
  );
}

/** The relationship chips, or one grey "Uncategorized" chip without any. */
function RelationshipView({ relationship }: { relationship: readonly Relationship[] | null }) {
  const rows = relationship ?? [];
  return (
    <div data-role="relationships" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: '0 15px' }}>
      {rows.length === 0 ? <Chip label="Uncategorized" color={namedColor('grey') ?? ''} /> : null}
      {rows.map((r, i) => {
        // An unlisted colour becomes null before the lookup, so a name from the server that is not
        // in the set is not passed to namedColor.
        const name = typeof r.color === 'string' && RELATIONSHIP_COLORS.has(r.color) ? r.color : null;
        // The index is the key because names may be missing or repeated; a name that is not a
        // string leaves an empty chip rather than dropping the row.
        return <Chip key={i} label={typeof r.name === 'string' ? r.name : ''} color={namedColor(name) ?? ColorHelper.font1()} />;
      })}
    </div>
  );
}

/**
 * A missing value leaves the number blank but keeps the column, so the others stay aligned; "0" is
 * shown as it is.
 */
function Total({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div data-role="company-total" data-label={label} style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: 10, color: UserStore.isDarkMode ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.45)' }}>{label}</div>
      <div style={{ fontSize: 15, fontWeight: 700, color: '#42a5f5' }}>{value ?? ''}</div>
    </div>
  );
}

/** An entity as a card: its relationships, picture, name and Entity ID, and in the list its four totals. */
export const CompanyCard = observer(function CompanyCard(p: CompanyCardProps) {
  // The value is thrown away and only the read matters: observer renders again for observables
  // touched during the render, so removing this line would drop that dependency.
  void ColorConfig.version;
  const dark = UserStore.isDarkMode;
  // The list card carries its own border and rounded corners; on the detail page the card sits
  // directly on the page's background.
  const framed = !p.isForDetail;
  return (
    <div
      data-role="company-card"
      style={{
        padding: '10px 0 0',
        background: dark ? 'rgba(0, 0, 0, 0.45)' : '#ffffff',
        border: framed ? `1px solid ${dark ? '#303030' : '#e0e0e0'}` : undefined,
        borderRadius: framed ? 10 : undefined,
      }}
    >
      {p.isForDetail ? <div style={{ height: 10 }} /> : null}
      <RelationshipView relationship={p.relationship} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 15px' }}>
        {ViewHelper.userAvatar(30, p.imgUrl, { isOrganization: true })}
        <div style={{ minWidth: 0, flex: 1 }}>
          <div data-role="company-name" style={{ color: ColorHelper.font1(), fontWeight: 700, fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{p.name}</div>
          <div style={{ height: 4 }} />
          <div style={{ fontSize: 12 }}>
            <span style={{ color: ColorHelper.font2() }}>Entity ID: </span>
            <span data-role="entity-id" style={{ color: ColorHelper.font1() }}>{p.code}</span>
          </div>
          {p.entityCreator ? (
            <div style={{ fontSize: 11, color: ColorHelper.font2(), fontStyle: 'italic', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{`Created by ${p.entityCreator} `}</div>
          ) : null}
        </div>
      </div>
      {p.isForDetail ? (
        <div style={{ height: 14 }} />
      ) : (
        <>
          <div style={{ borderTop: `0.2px solid ${ColorHelper.font3()}` }} />
          <div data-role="company-totals" style={{ display: 'flex', padding: '8px 0' }}>
            <Total label="General" value={p.genTotal} />
            <Total label="Opportunity" value={p.oppTotal} />
            <Total label="Project" value={p.projTotal} />
            <Total label="Support" value={p.supTotal} />
          </div>
        </>
      )}
    </div>
  );
});
