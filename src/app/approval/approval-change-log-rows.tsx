/*
 * Lays out prepared change-log rows as a three-column table. The values arrive as finished nodes,
 * so choosing how a value looks is up to the caller, and rows are drawn in the order given.
 */
import type { ReactNode } from 'react';
import { ColorHelper } from '../view-kit/color-helper';
import { Named } from './approval-vocab';

/** The table of a change log: "Field", "Before" and "After", every border drawn. */
export function ChangeLogRowsView({ rows }: { rows: { name: string; before: ReactNode; after: ReactNode }[] }) {
  // pre-line keeps the line breaks of a plain text value while folding runs of spaces.
  const cell = { border: `1px solid ${ColorHelper.font2()}`, padding: 6, verticalAlign: 'top', fontSize: 14, color: ColorHelper.font1(), whiteSpace: 'pre-line' } as const;
  // The overrides must follow the spread, or the cell's own color and size would win.
  const head = { ...cell, color: Named.pink, fontWeight: 700, fontSize: 16 } as const;
  return (
    <div style={{ overflowX: 'auto', padding: 10 }}>
      <table data-role="change-log" style={{ borderCollapse: 'collapse', width: '100%' }}>
        <thead>
          <tr>
            <th style={head}>Field</th>
            <th style={head}>Before</th>
            <th style={head}>After</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((r, i) => (
            <tr key={i}>
              <td style={{ ...cell, fontWeight: 700 }}>{r.name}</td>
              <td style={cell}>{r.before}</td>
              <td style={cell}>{r.after}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
