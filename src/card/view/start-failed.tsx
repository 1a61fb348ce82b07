/** What the start page shows when the card session could not be started. */
export function StartFailed({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  return (
    <div className="card-page card-centred" data-card="StartFailed">
      <p role="alert">Your card could not be opened.</p>
      <button type="button" className="card-button card-button-brand" onClick={onRetry}>
        Try again
      </button>
      {onBack ? (
        <button type="button" className="card-button card-button-outlined" onClick={onBack}>
          Back
        </button>
      ) : null}
    </div>
  );
}
