/**
 * The amend form in the gallery: no screen of the app opens it, so the
 * gallery does, for the demo workflows of the stored sign-in, and shows the
 * update map the form hands back.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ColorConfig } from '../app/view-kit/color-config';
import { ColorHelper } from '../app/view-kit/color-helper';
import { ViewHelper } from '../app/view-kit/view-helper';
import { ButtonWidget } from '../app/view-kit/widgets/button-widget';
import { restoreStoredSignIn } from './dev-gallery-screens';

/**
 * Feeds both rows of buttons below: the id goes to the form or the details page, the label appears
 * on the amend button alone.
 */
const DEMO_WORKFLOWS: [id: number, label: string][] = [
  [3701, 'Amend: payment and costing'],
  [3702, 'Amend: partner, typed customer'],
];

/**
 * Gate for both openers. It restores the stored account when it can; otherwise it shows the toast
 * and answers false, and the caller must stop there.
 */
async function signedIn(): Promise<boolean> {
  if (await restoreStoredSignIn()) return true;
  ViewHelper.toastError('Sign in first (as Bob): the form reads the signed-in account.');
  return false;
}

/**
 * Keeps the latest hand-back together with its workflow id, so the readout still names the right
 * workflow after the other form was opened. A new hand-back replaces the old one.
 */
export const AmendGallerySection = observer(function AmendGallerySection() {
  // Read for its effect: it ties this observer to the display mode, so the colours below are
  // fetched again after a switch.
  void ColorConfig.version;
  const [handedBack, setHandedBack] = useState<{ id: number; map: Record<string, string> } | null>(null);

  const openAmend = async (id: number) => {
    // Must finish before the form is pushed, since the form reads the signed-in account.
    if (!(await signedIn())) return;
    // Loaded on tap, so opening the gallery does not pull in the approval form.
    const { ApprovalCreate } = await import('../app/approval/approval-create');
    void ViewHelper.pushView(
      <ApprovalCreate
        workflowId={id}
        isAmend
        onDone={(map) => {
          // The map is stored here, in the gallery's state, and so outlives the form that the next
          // line closes.
          setHandedBack({ id, map });
          void ViewHelper.popView();
        }}
      />,
    );
  };
  // Same path as openAmend, but the details page hands nothing back, so the readout stays as it
  // was.
  const openDetail = async (id: number) => {
    if (!(await signedIn())) return;
    const { ApprovalInfo } = await import('../app/approval/approval-info');
    void ViewHelper.pushView(<ApprovalInfo data={{ id }} />);
  };

  return (
    <section data-section="amend" style={{ padding: '18px 16px 22px', borderBottom: `8px solid ${ColorHelper.backdrop_section()}` }}>
      {ViewHelper.textHeader('Amend Request', { level: 3, color: ColorHelper.font1() })}
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        {DEMO_WORKFLOWS.map(([id, label]) => (
          <ButtonWidget key={id} text={label} outline borderRadius={8} color={ColorHelper.info()} onTap={() => void openAmend(id)} />
        ))}
        {DEMO_WORKFLOWS.map(([id]) => (
          <ButtonWidget key={`d${id}`} text={`Workflow ${id} details`} outline borderRadius={8} color={ColorHelper.info()} onTap={() => void openDetail(id)} />
        ))}
      </div>
      <div data-readout="amend" style={{ marginTop: 8, color: ColorHelper.font2(), fontSize: 12 }}>
        {handedBack ? `Handed back for workflow ${handedBack.id}:` : 'Handed back: nothing yet'}
      </div>
      {handedBack ? (
        <pre data-role="amend-map" style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: 11, color: ColorHelper.font1(), background: ColorHelper.backdrop_section(), padding: 8, borderRadius: 6 }}>
          {JSON.stringify(handedBack.map, null, 1)}
        </pre>
      ) : null}
    </section>
  );
});
