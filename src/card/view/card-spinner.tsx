/** The card's small waiting mark, in place of a button while its request travels. */
export function CardSpinner() {
  return (
    <div className="card-centred" style={{ padding: '20px 0 10px' }} role="progressbar" aria-label="Please wait">
      <span className="card-spinner" />
    </div>
  );
}
