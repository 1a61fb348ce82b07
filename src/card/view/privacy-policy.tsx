/** The card app's short data privacy statement, with the way to the full policy on the web. */
import { ConfigHelper } from '../helper/config-helper';
import { RouteHelper, RouteHome } from '../helper/route-helper';
import { ViewHelper } from '../helper/view-helper';
import { CustomAppBar } from '../widgets/custom-app-bar';
import { useEndDrawer } from './card-main/app-drawer';

/**
 * The lines under the first heading. Each text is also its list key, so no two entries may be
 * equal.
 */
const COLLECTED = ['Name / Username', 'Phone Numbers', 'Email Address', 'Phone numbers from your contact list, when you choose the "Add from phone contact" feature'];
/**
 * The lines under the second heading, drawn by the same listItem and bound by the same rule on
 * equal texts.
 */
const USES = [
  'To personalise your experience (your information helps us to respond better to your individual needs)',
  'To improve our service (we continually strive to improve our offering based on the information and feedback we receive from you)',
  'To improve customer service (your information helps us to respond to your customer service requests and support needs more effectively)',
  'To send periodic emails about the functions of Tarnel',
];

export function PrivacyPolicy() {
  // The hook returns three parts that belong together: the swipe handlers go on the page element,
  // the button into the app bar, and the drawer last inside the page.
  const end = useEndDrawer();
  // Passed straight to map, which also hands over an index that is ignored here. The dash is part
  // of the text, so the entries in the lists above are written without one.
  const listItem = (text: string) => <li key={text}>{`- ${text}`}</li>;
  // Back goes to the home route when there is nothing to pop. If the full policy cannot be opened,
  // the failure is caught and shown as a toast: an Error by its message, anything else as a
  // string.
  return (
    <div className="card-page" data-card="PrivacyPolicy" {...end.edgeSwipe}>
      <CustomAppBar title="Data Privacy Policy" onPopFailed={() => RouteHelper.push(RouteHome())} trailing={end.button} />
      <div className="card-page-body card-policy">
        <h2>What Information Do We Collect?</h2>
        <p>Tarnel collects information from you when you visit our service, register, respond to a survey or fill out a form.</p>
        <ul>{COLLECTED.map(listItem)}</ul>
        <h2 style={{ marginTop: 30 }}>How Do We Use The Information We Collect?</h2>
        <p>Any of the information we collect from you may be used in one of the following ways:</p>
        <ul>{USES.map(listItem)}</ul>
        <button type="button" className="card-policy-link" onClick={() => void ViewHelper.openUrl(ConfigHelper.PagePrivacyPolicy).catch((e: unknown) => ViewHelper.toastError(e instanceof Error ? e.message : String(e)))}>
          Read full Data &amp; Information Usage Policy
        </button>
      </div>
      {end.drawer}
    </div>
  );
}
