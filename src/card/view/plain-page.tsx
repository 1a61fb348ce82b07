/** The page of an address the card app cannot open. */
import { RouteHelper, RouteHome } from '../helper/route-helper';
import { CustomAppBar } from '../widgets/custom-app-bar';

const home = () => RouteHelper.push(RouteHome());

/** An address that matches no page, or a page that failed to build. The address itself is never shown: it may hold a sign-in token. */
export function CardErrorPage() {
  return (
    <div className="card-page" data-card="CardErrorPage">
      <CustomAppBar title="Brelvin" onPopFailed={home} />
      <div className="card-page-body card-centred">
        <p>This page could not be opened.</p>
        <button type="button" className="card-button card-button-brand" onClick={home}>
          Go to my card
        </button>
      </div>
    </div>
  );
}
