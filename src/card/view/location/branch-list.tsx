/**
 * The branches of a card's organisation in one country: each branch's name
 * and its address on two lines, opening the web map search. A list that
 * could not be loaded says so, with a retry and the way back.
 */
import { useState } from 'react';
import { ApiHelper } from '../../helper/api-helper';
import { RouteHelper, RouteHome } from '../../helper/route-helper';
import { StoreConnectorColorTheme } from '../../helper/view-helper';
import { LoadingGlow } from '../../loading-glow';
import type { SettingModel, UserModel } from '../../store/models';
import { backOrFallback, CustomAppBar } from '../../widgets/custom-app-bar';
import { openMapSearch } from './tab-location';
import { branchAddress, type BranchRow } from './location-rules';
import { useRunOnce } from '../../helper/run-once';
import './location.css';
import { StartFailed } from '../start-failed';

/**
 * The ids stay numbers here and become text only when the request form is built. The country name
 * is used for the titles alone and is not sent.
 */
export interface BranchListProps {
  tenantId: number;
  countryId: number;
  country: string;
  setting: SettingModel;
  user: UserModel;
}

/**
 * A branch as drawn, with both fields already plain text, so the rendering below needs no null
 * checks.
 */
interface ShownBranch {
  title: string;
  address: string;
}

/**
 * The phase decides which other field exists: message only under failed, rows only under ready.
 * The rendering must rule out the other phases before it reads either.
 */
type Load = { phase: 'loading' } | { phase: 'failed'; message: string } | { phase: 'ready'; rows: ShownBranch[] };

/**
 * Throws when the reply holds no array under data. It runs inside the promise chain, so the throw
 * becomes a rejection and ends in the same failed phase as a request that did not succeed. An
 * empty array is a valid reply and gives no rows.
 */
function branchRows(reply: unknown): ShownBranch[] {
  const data = (reply as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) throw new Error('The server sent a reply the app cannot read.');
  // Entries that are null or not objects are dropped, so branchAddress can read fields without a
  // check. A title that is not text becomes empty, while the row itself stays in the list.
  return data.filter((r): r is BranchRow => typeof r === 'object' && r !== null).map((r) => ({ title: typeof r.title === 'string' ? r.title : '', address: branchAddress(r) }));
}

const home = () => RouteHelper.push(RouteHome());

export function BranchList({ tenantId, countryId, country, setting, user }: BranchListProps) {
  const [load, setLoad] = useState<Load>({ phase: 'loading' });
  const [attempt, setAttempt] = useState(0);
  // The live check comes before each setLoad, so an outcome is stored only while it answers true.
  // A raised attempt number is what sends the request again.
  useRunOnce((live) => {
    ApiHelper.post('vcard/get-other-branches-list', { tenant_id: String(tenantId), country_id: String(countryId) })
      .then(branchRows)
      .then(
        (rows) => live() && setLoad({ phase: 'ready', rows }),
        (e: unknown) => live() && setLoad({ phase: 'failed', message: e instanceof Error ? e.message : 'The branches could not be loaded.' }),
      );
  }, attempt);

  const title = `Branches in ${country}`;
  // After this return the phase is failed or ready, so ruling out failed further down is enough to
  // reach load.rows.
  if (load.phase === 'loading') return <LoadingGlow />;
  return (
    <div className="card-page" data-card="BranchList">
      <CustomAppBar title={title} onPopFailed={home} />
      <div className="card-page-body">
        <StoreConnectorColorTheme user={user} setting={setting} builder={(theme) => <h2 className="card-branch-title" style={{ color: theme }}>{title}</h2>} />
        {load.phase === 'failed' ? (
          <StartFailed
            part
            message={`The branches could not be loaded: ${load.message}`}
            onRetry={() => {
              // Both updates are needed: the phase takes the failure off the page, and the new
              // attempt, 0 to 1 for the first retry, starts the request.
              setLoad({ phase: 'loading' });
              setAttempt((a) => a + 1);
            }}
            onBack={() => backOrFallback(undefined, home)}
          />
        ) : load.rows.length === 0 ? (
          <p className="card-caption">No branches in this country.</p>
        ) : (
          <ul className="card-branch-list">
            {load.rows.map((row, i) => (
              <li key={i}>
                <button type="button" className="card-branch-row" onClick={() => openMapSearch(`${row.title} ${row.address}`)}>
                  <strong>{row.title}</strong>
                  <span>{row.address}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
