/*
 * Lists contracts in a two-column table and opens the tapped one in PortfolioInfo. It keeps no
 * state: contracts and width come from the parent, and an empty list leaves the headings under
 * "Total: 0". Row keys join the id with the position, so two contracts with the same id still get
 * distinct keys.
 */
import type { ReactNode } from 'react';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import type { Contract } from './helpdesk-main-state';
import { PortfolioInfo, StatusChip } from './portfolio-info';

const BLUE = '#2196f3';

/**
 * A button can't enclose a table row, so each cell wraps its own content and both buttons of a row
 * open the same contract.
 */
function wrapOnClick(contract: Contract, child: ReactNode) {
  return (
    <button type="button" onClick={() => void ViewHelper.pushView(<PortfolioInfo contract={contract} />)} style={{ border: 0, background: 'none', padding: 0, width: '100%', textAlign: 'left', cursor: 'pointer', color: 'inherit' }}>
      {child}
    </button>
  );
}

/** The client's contracts: the count, then a table of titles and statuses; a tap opens a contract. */
export function HelpdeskPortfolio({ contracts, width }: { contracts: readonly Contract[]; width: number }) {
  // The ellipsis needs a bounded width: 650 gives titles 300 pixels and 649 gives 170, while
  // maxWidth keeps them inside a narrower cell.
  const titleWidth = width >= 650 ? 300 : 170;
  const cell = { padding: '10px 8px', borderBottom: `1px solid ${ColorHelper.divider()}` } as const;
  return (
    <div data-role="portfolio" style={{ background: ColorHelper.white10_white(), borderRadius: 10, margin: '0 10px 20px', padding: 12, textAlign: 'left' }}>
      <div style={{ color: ColorHelper.font1() }}>{`Total: ${contracts.length}`}</div>
      <table style={{ width: '100%', borderCollapse: 'collapse', marginTop: 8 }}>
        <thead>
          <tr>
            <th style={{ ...cell, color: BLUE, textAlign: 'left', fontWeight: 600 }}>Title</th>
            <th style={{ ...cell, color: BLUE, textAlign: 'left', fontWeight: 600 }}>Status</th>
          </tr>
        </thead>
        <tbody>
          {contracts.map((c, i) => (
            <tr key={`${c.id}-${i}`} data-role="contract-row">
              <td style={cell}>
                {wrapOnClick(
                  c,
                  <span style={{ display: 'block', width: titleWidth, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: ColorHelper.font1() }}>{c.title ?? '-'}</span>,
                )}
              </td>
              <td style={cell}>{wrapOnClick(c, <StatusChip active={c.active} />)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
