import { useEffect, useRef } from 'react';
import { CARD_PAGE as PAGE } from './loading-glow';

export interface BrelvinAppProps {
  /** A card link code; none opens the member's own card. */
  code?: string | null;
  /** The main app's sign-in token and user id; none without a stored sign-in. */
  token?: string | null;
  id?: number | null;
  /** Called when the card app leaves. */
  onBack: () => void;
}


/**
 * The card app's root. Until the card screens are built it shows which card
 * it was opened on and whether it has the member's sign-in, and leaves
 * through the back control.
 */
export function BrelvinApp({ code, token, id, onBack }: BrelvinAppProps) {
  const back = useRef<HTMLButtonElement>(null);
  useEffect(() => back.current?.focus(), []);
  return (
    <div data-card="BrelvinApp" style={PAGE}>
      <button
        ref={back}
        type="button"
        aria-label="Back"
        onClick={onBack}
        style={{ position: 'absolute', top: 12, left: 12, background: 'none', border: 0, color: 'inherit', fontSize: 16, padding: 8 }}
      >
        ‹ Back
      </button>
      <h1 style={{ margin: 0, fontSize: 24 }}>Brelvin</h1>
      <p data-card-part="code" style={{ margin: 0 }}>{code ? `Card ${code}` : 'own card'}</p>
      <p data-card-part="session" style={{ margin: 0, opacity: 0.8 }}>
        {token ? `Signed in as member ${id ?? ''}`.trim() : 'Not signed in'}
      </p>
    </div>
  );
}
