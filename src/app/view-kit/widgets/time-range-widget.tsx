import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type FocusEvent, type KeyboardEvent } from 'react';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';
import {
  completeRange,
  deviceUses24HourFormat,
  HALF_HOUR_SLOTS,
  minutesOf,
  timeOfMinutes,
  writeTimeOfDay,
  type SlotListProps,
  type TimeRange,
} from './time-range';

export type {  TimeRange } from './time-range';

export interface TimeRangeWidgetProps {
  initialRange?: TimeRange | null;
  /** Called once both ends are chosen, with the start and end as "HH:mm" and the range itself. */
  onRangeCompleted(start: string, end: string, range: TimeRange): void;
  /** How times are written; the device's own form when unset. */
  use24HourFormat?: boolean;
}

const WHITE = '#ffffff';
const START_SLOTS = HALF_HOUR_SLOTS.slice(0, -1);
const END_SLOTS = HALF_HOUR_SLOTS.slice(1);

/**
 * Picks a start and then an end time of day in half-hour steps, 00:00 to
 * 24:00; an end must come after the start. Each time both ends are set the
 * range is reported. A new start keeps the end when it still comes later.
 */
export const TimeRangeWidget = observer(function TimeRangeWidget({ initialRange, onRangeCompleted, use24HourFormat }: TimeRangeWidgetProps) {
  void ColorConfig.version;
  const [deviceIs24] = useState(deviceUses24HourFormat);
  const [start, setStart] = useState<number | null>(() => (initialRange ? minutesOf(initialRange.startTime) : null));
  const [end, setEnd] = useState<number | null>(() => (initialRange ? minutesOf(initialRange.endTime) : null));
  const is24Hour = use24HourFormat ?? deviceIs24;

  const report = (s: number, e: number) =>
    completeRange({ startTime: timeOfMinutes(s), endTime: timeOfMinutes(e) }, is24Hour, onRangeCompleted);

  const pickStart = (s: number) => {
    setStart(s);
    if (end !== null && end > s) report(s, end);
    else setEnd(null);
  };
  const pickEnd = (e: number) => {
    if (start === null || e <= start) return;
    setEnd(e);
    report(start, e);
  };

  return (
    <div data-role="time-range" style={{ background: 'transparent' }}>
      <SlotRow
        title="Start Time"
        slots={START_SLOTS}
        chosen={start}
        isEnabled={() => true}
        onPick={pickStart}
        write={(m) => writeTimeOfDay(timeOfMinutes(m), is24Hour)}
      />
      <SlotRow
        title="End Time"
        slots={END_SLOTS}
        chosen={end}
        isEnabled={(m) => start !== null && m > start}
        onPick={pickEnd}
        write={(m) => writeTimeOfDay(timeOfMinutes(m), is24Hour)}
      />
    </div>
  );
});

/** The keys that step through a list of times laid out across or down. */
const STEP_KEYS = {
  across: { back: 'ArrowLeft', on: 'ArrowRight' },
  down: { back: 'ArrowUp', on: 'ArrowDown' },
} as const;

/**
 * One Tab stop for a whole list of times, with the arrow keys, Home and End
 * stepping between the times that can be picked (a roving tab stop): Tab
 * lands on the chosen time, else the first that can be picked, or on the one
 * last stepped to. Enter or Space picks the time in focus.
 */
export function useSlotFocus({ slots, chosen, isEnabled }: Pick<SlotListProps, 'slots' | 'chosen' | 'isEnabled'>, layout: keyof typeof STEP_KEYS) {
  const [focused, setFocused] = useState<number | null>(null);
  const open = slots.filter((m) => isEnabled(m));
  const stop = focused !== null && open.includes(focused) ? focused : chosen !== null && open.includes(chosen) ? chosen : (open[0] ?? null);
  const keys = STEP_KEYS[layout];
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    const at = stop === null ? -1 : open.indexOf(stop);
    let next: number | undefined;
    if (e.key === keys.on) next = open[Math.min(open.length - 1, at + 1)];
    else if (e.key === keys.back) next = open[Math.max(0, at - 1)];
    else if (e.key === 'Home') next = open[0];
    else if (e.key === 'End') next = open.at(-1);
    else return;
    e.preventDefault();
    if (next === undefined) return;
    setFocused(next);
    const el = e.currentTarget.querySelector<HTMLElement>(`[data-slot="${next}"]`);
    el?.focus();
    el?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  };
  return {
    /** Whether any time can be picked, so that one of them is the Tab stop. */
    hasStop: stop !== null,
    /** The one time Tab reaches gets 0, the others -1. */
    tabIndexOf: (m: number) => (m === stop ? 0 : -1),
    onKeyDown,
    /** A tap or a click moves the stop too. */
    onFocus: (e: FocusEvent<HTMLElement>) => {
      const m = Number(e.target.dataset.slot);
      if (Number.isFinite(m)) setFocused(m);
    },
  };
}

function SlotRow({ title, slots, chosen, isEnabled, onPick, write }: SlotListProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const focus = useSlotFocus({ slots, chosen, isEnabled }, 'across');
  // Brings the chosen time into view when the picker opens on a range.
  useEffect(() => {
    rowRef.current?.querySelector('[aria-pressed="true"]')?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
  }, []);
  const font1 = ColorHelper.font1();
  const brand = ColorHelper.brand();
  return (
    <div role="group" aria-label={title}>
      <div style={{ color: font1, fontSize: 16, padding: 10 }}>{title}</div>
      {/* While no time can be picked (no end before a start), the row itself is the stop, so the keyboard can still scroll through its times. */}
      <div
        ref={rowRef}
        role={focus.hasStop ? 'presentation' : undefined}
        tabIndex={focus.hasStop ? undefined : 0}
        data-role="slot-row"
        onKeyDown={focus.onKeyDown}
        onFocus={focus.onFocus}
        style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 10px 10px' }}>
        {slots.map((m) => {
          const selected = m === chosen;
          const enabled = isEnabled(m);
          const style: CSSProperties = {
            flex: 'none',
            minWidth: 76,
            height: 36,
            padding: '0 10px',
            borderRadius: 18,
            border: `1px solid ${selected ? brand : ColorHelper.line()}`,
            background: selected ? brand : 'transparent',
            color: selected ? WHITE : font1,
            fontWeight: selected ? 700 : 400,
            fontSize: 14,
            fontFamily: 'inherit',
            opacity: enabled ? 1 : 0.38,
            cursor: enabled ? 'pointer' : 'default',
          };
          return (
            <button key={m} type="button" data-slot={m} tabIndex={focus.tabIndexOf(m)} aria-pressed={selected} disabled={!enabled} onClick={() => onPick(m)} style={style}>
              {write(m)}
            </button>
          );
        })}
      </div>
    </div>
  );
}
