/*
 * Shows a month and year picker in a dialog, and the month heading whose arrow button asks its
 * caller to open a choice. The caller passes both values in as text; the dialog edits its own
 * copies, and the caller hears of a change only when OK runs the callback. Closing the dialog any
 * other way drops the copies.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import { TimeAgo } from '../services/time-ago';
import { ColorHelper } from '../view-kit/color-helper';
import type { DialogContext } from '../view-kit/overlay-store';
import { ViewHelper } from '../view-kit/view-helper';
import { TextButton } from '../view-kit/view-overlays';
import { getYears } from './timesheet-vocab';

/**
 * Months travel as 1-based numbers in text, while the dropdown works with names. "2" shows
 * MONTHS[1], and picking the third name stores "3", without a leading zero. A month that matches
 * no name gives the dropdown null, so nothing is preselected.
 */
function MonthYear({ ctx, month, year, onOk }: { ctx: DialogContext; month: string; year: string; onOk: (month: string, year: string) => void }) {
  const [m, setM] = useState(month);
  const [y, setY] = useState(year);
  return (
    <div data-role="month-year-dialog" style={{ padding: '20px 24px 10px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 700, color: ColorHelper.font1(), marginBottom: 16 }}>
        <IonIcon aria-hidden="true" icon={calendarOutline} />
        Month &amp; Year
      </div>
      <div data-field="month">{ViewHelper.dropdownWidget(TimeAgo.MONTHS, 'Month', TimeAgo.MONTHS[Number(m) - 1] ?? null, (name) => setM(String(TimeAgo.MONTHS.indexOf(name) + 1)))}</div>
      <div style={{ height: 15 }} />
      <div data-field="year">{ViewHelper.dropdownWidget(getYears(), 'Year', y, setY)}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
        <TextButton
          label="OK"
          color={ColorHelper.brand()}
          onClick={() => {
            // Closes first, so onOk already runs with the dialog told to go. The picked values are
            // held by this handler and survive the closing.
            ctx.close();
            onOk(m, y);
          }}
        />
      </div>
    </div>
  );
}

/** Chooses a month and a year; "OK" hands them over, any other way out changes nothing. */
export function selectMonthAndYear(month: string, year: string, onOk: (month: string, year: string) => void): void {
  void ViewHelper.dialog({ dismissable: true, getContent: (ctx) => <MonthYear ctx={ctx} month={month} year={year} onOk={onOk} /> });
}

/** The heading of a month: "February, 2023", with the arrow that opens the choice of another. */
export function MonthHeading({ month, year, onPick }: { month: string; year: string; onPick: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '8px 8px 4px' }}>
      <span data-role="month-heading" style={{ fontWeight: 700, fontSize: 24, color: ColorHelper.font1() }}>{`${TimeAgo.MONTHS[Number(month) - 1] ?? ''}, ${year}`}</span>
      <button type="button" aria-label="Choose month and year" onClick={onPick} style={{ border: 0, background: 'transparent', color: ColorHelper.font2(), fontSize: 22, display: 'inline-flex', cursor: 'pointer' }}>
        ▾
      </button>
    </div>
  );
}
