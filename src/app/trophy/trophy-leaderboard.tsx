/*
 * Draws the trophy ranking as a page whose body follows the load status: a spinner, a failure text
 * with a retry, an empty notice, or the podium above a list. The page component owns one state
 * object, starts its load after mounting and redraws as an observer when status or rows change.
 * Podium cards come from the state's own display order, while the list walks the full rows and
 * skips the three already shown above. Both use the same trophy strip, so a member's badges look
 * alike in either place.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { trophyImageUrl } from '../view-kit/trophy-images';
import { ViewHelper } from '../view-kit/view-helper';
import { BackArrow } from '../view-kit/widgets/back-arrow';
import { trophyDefinition } from '../models/trophy-definitions';
import { LEADERBOARD_FAILED, TrophyLeaderBoardState, type LeaderRow } from './trophy-leaderboard-state';

const DEEP_PURPLE = '#673ab7';
const PURPLE = '#9c27b0';
const CROWN = '/assets/images/crowns.png';

/** Text cut after two lines with an ellipsis. */
const twoLines: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', wordBreak: 'break-word' };

/** The strip of a member's trophies: 100 wide, each badge 20 by 20, 1 apart. */
export function LoadGridTrophy({ trophies, alignment = 'start' }: { trophies: readonly string[]; alignment?: 'start' | 'center' }) {
  // Four badges take 4 × 20 + 3 × 1 = 83 of the 100 wide strip; a fifth would need 104, so it
  // wraps to a new line. The index in the React key keeps keys distinct if a trophy is listed
  // twice, and the minimum height keeps one line of space for a member without trophies. A key
  // without a definition is used as its own alt text.
  return (
    <div data-part="trophy-strip" style={{ width: 100, display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: alignment === 'center' ? 'center' : 'flex-start', margin: alignment === 'center' ? '0 auto' : undefined, minHeight: 20 }}>
      {trophies.map((key, i) => (
        <img key={`${key}-${i}`} src={trophyImageUrl(key, 50)} alt={trophyDefinition(key)?.title ?? key} width={20} height={20} style={{ objectFit: 'contain', display: 'block' }} />
      ))}
    </div>
  );
}

/** One podium card; first place is taller and wears the crown. */
function top3View(rank: 1 | 2 | 3, row: LeaderRow, avatarRadius: number) {
  // First place is 120 by 250 and the others are a quarter of the viewport wide and 200 high. The
  // podium aligns cards at the bottom, so the extra 50 rises above the neighbours. The height is
  // fixed, so a long strip of trophies scrolls inside its card.
  const first = rank === 1;
  return (
    <div
      key={rank}
      data-podium-rank={rank}
      style={{
        width: first ? 120 : '25vw',
        height: first ? 250 : 200,
        borderRadius: 16,
        background: 'rgba(255, 255, 255, 0.16)',
        color: '#ffffff',
        overflowY: 'auto',
        padding: '10px 6px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        textAlign: 'center',
      }}
    >
      {first ? <img src={CROWN} alt="Crown" style={{ height: 30, display: 'block' }} /> : null}
      {ViewHelper.userAvatar(avatarRadius, row.img_url, { name: row.name })}
      <div style={{ ...twoLines, fontWeight: 700, fontSize: 14 }}>{row.name}</div>
      <LoadGridTrophy trophies={row.trophies} alignment="center" />
    </div>
  );
}

/** A list entry from fourth place on: the rank, the avatar, the name and the strip. */
function ListEntry({ index, row }: { index: number; row: LeaderRow }) {
  // The index counts from zero over the whole ranking, podium included, so index 3 is shown as #4.
  return (
    <div data-rank={index + 1} style={{ display: 'flex', alignItems: 'center', gap: 12, borderRadius: 12, background: ColorHelper.backdrop1(), padding: '8px 12px' }}>
      <span style={{ color: ColorHelper.brand(), fontWeight: 700, minWidth: 28 }}>#{index + 1}</span>
      {ViewHelper.userAvatar(25, row.img_url, { name: row.name })}
      <div style={{ minWidth: 0, flex: 1 }}>
        <div style={{ ...twoLines, color: ColorHelper.font1(), fontWeight: 600 }}>{row.name}</div>
        <div style={{ marginTop: 4 }}>
          <LoadGridTrophy trophies={row.trophies} />
        </div>
      </div>
    </div>
  );
}

/** The organisation's members ranked by their trophies: a podium of the first three and a list from fourth place on. */
export const TrophyLeaderBoard = observer(function TrophyLeaderBoard() {
  // MobX tracks what an observer reads while rendering, so this discarded read is what ties the
  // page to the colour version.
  void ColorConfig.version;
  // The initialiser function runs once per mounted page. Building the state directly in the render
  // would lose the rows and the status on each redraw.
  const [state] = useState(() => new TrophyLeaderBoardState());
  // The state starts out as loading, so the first render already shows the spinner before this
  // effect sends the request.
  useEffect(() => {
    void state.loadDataList();
  }, [state]);

  // The status is tested before the rows because the rows start empty and a failed load leaves
  // them as they were. Testing for an empty list first would show a failed first load as "Nothing
  // to show here".
  let body;
  if (state.status === 'loading') {
    body = <div style={{ background: ColorHelper.backdrop0(), height: '100%' }}>{ViewHelper.loading()}</div>;
  } else if (state.status === 'failed') {
    // Retry reuses the same state object; the load sets its status back to loading at once, which
    // swaps this notice for the spinner.
    body = ViewHelper.emptyState({ text: LEADERBOARD_FAILED, actionText: 'Retry', actionHandler: () => void state.loadDataList() });
  } else if (state.rows.length === 0) {
    body = ViewHelper.emptyState({ text: 'Nothing to show here' });
  } else {
    // Skipping by index instead of slicing keeps each entry's index equal to its place in the
    // ranking. With two rows the podium has two cards and the panel below stays empty.
    body = (
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: `linear-gradient(180deg, ${DEEP_PURPLE}, ${PURPLE})` }}>
        <div data-part="podium" style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', gap: 10, padding: '20px 8px' }}>
          {state.podium.map(({ rank, row }) => top3View(rank, row, rank === 1 ? 35 : 30))}
        </div>
        <div data-part="ranking" style={{ flex: 1, background: ColorHelper.backdrop0(), borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: '16px 12px', display: 'flex', flexDirection: 'column', gap: 8 }}>
          {state.rows.map((row, index) => (index < 3 ? null : <ListEntry key={index} index={index} row={row} />))}
        </div>
      </div>
    );
  }

  return (
    <IonPage data-screen="TrophyLeaderBoard">
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': DEEP_PURPLE, '--color': '#ffffff' }}>
          <IonButtons slot="start">
            <span style={{ color: '#ffffff', display: 'inline-flex' }} className="hv-leaderboard-back">
              <BackArrow />
            </span>
          </IonButtons>
          <IonTitle style={{ textAlign: 'center' }}>
            <span style={{ fontWeight: 700, color: '#ffffff' }}>Trophy LeaderBoard</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': ColorHelper.backdrop0() }}>{body}</IonContent>
    </IonPage>
  );
});
