import { IonIcon } from '@ionic/react';
import { checkmark, search as searchIcon } from 'ionicons/icons';
import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type RefObject } from 'react';
import { createPortal } from 'react-dom';

/** One entry of a pop-up menu: its position in the caller's list and the text shown for it. */
export interface MenuOption {
  /** The entry's position in the caller's list; choices are reported by it, so equal labels stay apart. */
  index: number;
  label: string;
}

/** The search box on top of a searchable menu. */
export interface MenuSearch {
  hint: string;
  hintColor: string;
  iconColor: string;
  fill: string;
  textColor: string;
}

export interface DropdownMenuProps {
  /** The field the menu opens under. */
  anchorRef: RefObject<HTMLElement | null>;
  options: readonly MenuOption[];
  /** Position (in the caller's list) of the entry shown as selected; null for none. */
  selectedIndex: number | null;
  onSelect(index: number): void;
  /** Closed without a choice: a tap outside, Escape or Tab. */
  onDismiss(): void;
  background: string;
  textColor: string;
  /** Colour of the selection mark. */
  markColor: string;
  maxHeight?: number;
  search?: MenuSearch;
  /** Shown when no entry is left to pick. */
  emptyText?: string;
  /** The accessible name of the list. */
  label: string;
}

/** Above the app's own dialogs and sheets, so a menu opened inside one of them shows on top. */
const MENU_Z_INDEX = 99999;
const GAP_PX = 4;

interface Placement {
  left: number;
  width: number;
  top?: number;
  bottom?: number;
  maxHeight: number;
}

/** Under the field when the menu fits there, above it when there is more room above. */
function placeUnder(anchor: HTMLElement, maxHeight: number): Placement {
  const r = anchor.getBoundingClientRect();
  const viewport = window.innerHeight || document.documentElement.clientHeight || 0;
  const below = viewport - r.bottom - GAP_PX * 2;
  const above = r.top - GAP_PX * 2;
  if (below >= Math.min(maxHeight, 160) || below >= above) {
    return { left: r.left, width: r.width, top: r.bottom + GAP_PX, maxHeight: Math.max(120, Math.min(maxHeight, below)) };
  }
  return { left: r.left, width: r.width, bottom: viewport - r.top + GAP_PX, maxHeight: Math.max(120, Math.min(maxHeight, above)) };
}

/** Whether a label matches the search text: case-insensitive, anywhere in the label. */
export function labelMatches(label: string, query: string): boolean {
  const q = query.trim().toLocaleLowerCase();
  return q === '' || label.toLocaleLowerCase().includes(q);
}

/**
 * The list that drops down under a field: drawn above every screen, closed by
 * a tap outside or Escape, worked with the arrow keys and Enter. Entries are
 * reported by their position in the caller's list, never by their text.
 */
export function DropdownMenu({
  anchorRef,
  options,
  selectedIndex,
  onSelect,
  onDismiss,
  background,
  textColor,
  markColor,
  maxHeight = 350,
  search,
  emptyText = 'No items',
  label,
}: DropdownMenuProps) {
  const listId = useId();
  const menuRef = useRef<HTMLDivElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [query, setQuery] = useState('');
  const [place, setPlace] = useState<Placement | null>(null);
  const shown = search ? options.filter((o) => labelMatches(o.label, query)) : options;
  const [active, setActive] = useState(() => Math.max(0, shown.findIndex((o) => o.index === selectedIndex)));
  const activeOption = shown[Math.min(active, shown.length - 1)];

  // Follows the field while the page scrolls or the window changes size.
  useLayoutEffect(() => {
    const anchor = anchorRef.current;
    if (!anchor) return;
    const update = () => setPlace(placeUnder(anchor, maxHeight));
    update();
    window.addEventListener('resize', update);
    window.addEventListener('scroll', update, true);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('scroll', update, true);
    };
  }, [anchorRef, maxHeight]);

  useEffect(() => {
    (search ? searchRef.current : listRef.current)?.focus();
  }, [search]);

  // A tap anywhere outside the menu and its field closes it; the field's own tap toggles it.
  useEffect(() => {
    const onDown = (e: Event) => {
      const target = e.target as Node | null;
      if (!target) return;
      if (menuRef.current?.contains(target) || anchorRef.current?.contains(target)) return;
      onDismiss();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [anchorRef, onDismiss]);

  useEffect(() => {
    if (!activeOption) return;
    document.getElementById(`${listId}-${activeOption.index}`)?.scrollIntoView?.({ block: 'nearest' });
  }, [activeOption, listId]);

  const onKeyDown = (e: KeyboardEvent) => {
    switch (e.key) {
      case 'ArrowDown':
        e.preventDefault();
        setActive((a) => Math.min(a + 1, shown.length - 1));
        break;
      case 'ArrowUp':
        e.preventDefault();
        setActive((a) => Math.max(a - 1, 0));
        break;
      case 'Enter':
        e.preventDefault();
        if (activeOption) onSelect(activeOption.index);
        break;
      case 'Escape':
        e.preventDefault();
        e.stopPropagation();
        onDismiss();
        anchorRef.current?.focus();
        break;
      case 'Tab':
        onDismiss();
        break;
    }
  };

  const style: CSSProperties = {
    position: 'fixed',
    zIndex: MENU_Z_INDEX,
    left: place?.left ?? 0,
    top: place?.top,
    bottom: place?.bottom,
    width: place?.width || undefined,
    minWidth: 160,
    maxHeight: place?.maxHeight ?? maxHeight,
    display: 'flex',
    flexDirection: 'column',
    background,
    borderRadius: 8,
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
    overflow: 'hidden',
    boxSizing: 'border-box',
  };

  return createPortal(
    <div ref={menuRef} data-role="dropdown-menu" role="presentation" style={style} onKeyDown={onKeyDown}>
      {search ? (
        <div style={{ padding: 8, flex: 'none' }}>
          <div style={{ display: 'flex', alignItems: 'center', background: search.fill, borderRadius: 20, padding: '0 12px' }}>
            <input
              ref={searchRef}
              type="search"
              className="hv-menu-search"
              value={query}
              placeholder={search.hint}
              aria-label={search.hint}
              aria-controls={listId}
              aria-activedescendant={activeOption ? `${listId}-${activeOption.index}` : undefined}
              onChange={(e) => {
                setQuery(e.target.value);
                setActive(0);
              }}
              style={{
                flex: 1,
                minWidth: 0,
                height: 40,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                color: search.textColor,
                fontSize: 14,
                fontFamily: 'inherit',
                ['--hv-hint' as string]: search.hintColor,
              }}
            />
            <IonIcon icon={searchIcon} aria-hidden="true" style={{ color: search.iconColor, fontSize: 20, flex: 'none' }} />
          </div>
        </div>
      ) : null}
      <div
        ref={listRef}
        id={listId}
        role="listbox"
        aria-label={label}
        tabIndex={-1}
        aria-activedescendant={!search && activeOption ? `${listId}-${activeOption.index}` : undefined}
        style={{ overflowY: 'auto', minHeight: 0, padding: '4px 0', outline: 'none' }}
      >
        {shown.length === 0 ? (
          <div data-role="menu-empty" style={{ padding: '12px 16px', color: search?.hintColor ?? textColor, fontStyle: 'italic', fontSize: 14 }}>
            {emptyText}
          </div>
        ) : (
          shown.map((o, at) => {
            const selected = o.index === selectedIndex;
            return (
              // The list box takes the arrow keys and Enter for its options (aria-activedescendant).
              // eslint-disable-next-line jsx-a11y/click-events-have-key-events
              <div
                key={o.index}
                id={`${listId}-${o.index}`}
                role="option"
                tabIndex={-1}
                aria-selected={selected}
                data-index={o.index}
                onMouseEnter={() => setActive(at)}
                onClick={() => onSelect(o.index)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  gap: 8,
                  minHeight: 44,
                  padding: '0 16px',
                  cursor: 'pointer',
                  color: textColor,
                  fontSize: 15,
                  fontWeight: selected ? 600 : 400,
                  background: at === active ? 'rgba(127, 127, 127, 0.16)' : 'transparent',
                }}
              >
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{o.label}</span>
                {selected ? <IonIcon icon={checkmark} aria-hidden="true" style={{ color: markColor, fontSize: 18, flex: 'none' }} /> : null}
              </div>
            );
          })
        )}
      </div>
      <style>{'.hv-menu-search::placeholder { color: var(--hv-hint); opacity: 1; }'}</style>
    </div>,
    document.body,
  );
}
