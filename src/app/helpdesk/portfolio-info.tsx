/*
 * Shows one contract, handed in as a prop, on a read-only page: the status chip first, then title,
 * description and period in a single card. It keeps no state and loads nothing; what appears
 * depends on the contract's fields and on the theme colours read at render time. Optional fields
 * decide between variants: a missing description gets a placeholder text, and a missing date
 * removes the period.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import type { Contract } from './helpdesk-main-state';
import { ColoredAppBar } from '../view-kit/widgets/colored-app-bar';
import { cardStyle } from './ticket-info';
import { TicketColor } from './ticket-vocab';

/**
 * The chip's colours are fixed rather than taken from ColorHelper, so they stay the same in every
 * theme; only `active` switches both background and wording.
 */
export function StatusChip({ active }: { active: boolean }) {
  return (
    <span data-role="contract-status" style={{ display: 'inline-block', borderRadius: 12, padding: '3px 10px', fontSize: 13, color: '#ffffff', background: active ? '#4caf50' : '#f44336' }}>
      {active ? 'Active' : 'Inactive'}
    </span>
  );
}

/** One contract: its status, title, description and period. */
export const PortfolioInfo = observer(function PortfolioInfo({ contract }: { contract: Contract }) {
  // The value is thrown away, the read is what counts: `observer` tracks observables read during
  // render, so a change of version can repaint the page with fresh colours.
  void ColorConfig.version;
  const background = ColorHelper.backdrop1();
  return (
    <IonPage data-screen="PortfolioInfo" style={{ background }}>
      <ColoredAppBar title="Contract Details" color={TicketColor.teal} />
      <IonContent style={{ '--background': background }}>
        <div style={{ ...cardStyle(), padding: 15, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 10 }}>
          <StatusChip active={contract.active} />
          <div style={{ fontSize: 20, fontWeight: 700, color: ColorHelper.font1(), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{contract.title ?? ''}</div>
          {contract.desc !== undefined ? (
            <div style={{ color: ColorHelper.font1(), whiteSpace: 'pre-wrap' }}>{contract.desc}</div>
          ) : (
            <div style={{ color: ColorHelper.font2(), fontStyle: 'italic' }}>No description</div>
          )}
          {contract.startDate !== undefined && contract.endDate !== undefined ? (
            <>
              <div style={{ height: 1, alignSelf: 'stretch', background: ColorHelper.divider() }} />
              <div data-role="contract-period" style={{ color: ColorHelper.font2() }}>
                <i>Contract Period from </i>
                <b>{contract.startDate}</b>
                <i> to </i>
                <b>{contract.endDate}</b>
              </div>
            </>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
});
