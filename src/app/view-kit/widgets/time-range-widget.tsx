import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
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

function SlotRow({ title, slots, chosen, isEnabled, onPick, write }: SlotListProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  // Brings the chosen time into view when the picker opens on a range.
  useEffect(() => {
    rowRef.current?.querySelector('[aria-pressed="true"]')?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
  }, []);
  const font1 = ColorHelper.font1();
  const brand = ColorHelper.brand();
  return (
    <div role="group" aria-label={title}>
      <div style={{ color: font1, fontSize: 16, padding: 10 }}>{title}</div>
      <div ref={rowRef} style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 10px 10px' }}>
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
            <button key={m} type="button" aria-pressed={selected} disabled={!enabled} onClick={() => onPick(m)} style={style}>
              {write(m)}
            </button>
          );
        })}
      </div>
    </div>
  );
}
