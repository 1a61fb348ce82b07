import { IonButton, IonContent, IonModal, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ApiHelper } from '../services/api-helper';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { SearchNotifier } from '../view-kit/widgets/notifiers';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { drawIconsAhead, Icon } from './approval-icons';
import type { PageResult } from '../view-kit/widgets/list-widget-state';
import { ApprovalList } from './approval-list';
import { firstPageAhead } from './approval-list-state';
import type { ServicesProp } from './approval-service';
import { getTypeColor } from './approval-vocab';

export interface ApprovalType {
  id: unknown;
  title: string;
}

/** The rows of the filter sheet: "All Approval" first, then the types as received. */
export function filterRows(types: unknown): ApprovalType[] {
  const list = Array.isArray(types) ? types : [];
  const rows = list
    .filter((t): t is Record<string, unknown> => typeof t === 'object' && t !== null)
    .map((t) => ({ id: t.id, title: typeof t.title === 'string' ? t.title : '' }));
  return [{ id: '0', title: 'All Approval' }, ...rows];
}

type LoadTypes = (cb: (d: unknown) => void) => Promise<void>;

// The types are asked for at the tap on the module's tile, with the first
// page: their code comes with this module's, so the request leaves in the
// tap's own turn instead of after a fetch of it.
ApiHelper.sharedCallsAhead();
// Its icons are parsed while home is idle, not in its first render.
drawIconsAhead();

/** What the screen asks for as it opens, already on its way. */
export interface ApprovalMainAhead {
  firstPage: Promise<PageResult>;
  loadTypes: LoadTypes;
}

/**
 * Sends the screen's first requests (the list's first page, then the types)
 * before it is drawn, so their replies travel while it is built and pushed.
 */
export function approvalMainAhead(approvalTypeId?: string | null, services?: ServicesProp['services'], loadTypes?: LoadTypes): ApprovalMainAhead {
  const firstPage = firstPageAhead({ approvalTypeId, isEmbedded: false }, services);
  let delivered: unknown;
  let deliver: ((d: unknown) => void) | undefined;
  const types = (loadTypes ?? ((cb) => ApiHelper.loadApprovalType(cb)))((d) => {
    delivered = d;
    deliver?.(d);
  });
  types.catch(() => undefined);
  return {
    firstPage,
    loadTypes: (cb) => {
      deliver = cb;
      if (delivered !== undefined) cb(delivered);
      return types;
    },
  };
}

/** The "My Approval" screen: the workflow list with a type filter and a search. */
export const ApprovalMain = observer(function ApprovalMain({ approvalTypeId, services, loadTypes, ahead }: { approvalTypeId?: string | null; loadTypes?: LoadTypes; ahead?: ApprovalMainAhead } & ServicesProp) {
  void ColorConfig.version;
  const [searchNotifier] = useState(() => new SearchNotifier());
  const [types, setTypes] = useState<unknown>([]);
  const [isSheetOpen, setSheetOpen] = useState(false);
  // The sheet is made at its first opening: made with the screen, it would be
  // set up before the screen slides in, for a sheet most openings never show.
  const [hasSheet, setHasSheet] = useState(false);
  const openSheet = () => {
    setHasSheet(true);
    setSheetOpen(true);
  };
  const typesLoader = ahead?.loadTypes ?? loadTypes;
  useEffect(() => {
    let live = true;
    // Without the types the sheet offers only "All Approval".
    (typesLoader ?? ((cb) => ApiHelper.loadApprovalType(cb)))((d) => {
      if (live) setTypes(d);
    }).catch(() => undefined);
    return () => {
      live = false;
    };
  }, [typesLoader]);

  const pick = (id: unknown) => {
    setSheetOpen(false);
    const next = String(id);
    void ViewHelper.replaceView(<ApprovalMain approvalTypeId={next} services={services} loadTypes={loadTypes} ahead={approvalMainAhead(next, services, loadTypes)} />);
  };
  const background = ColorHelper.backdrop0();
  return (
    <IonPage data-screen="ApprovalMain" style={{ background }}>
      <AppBarDefault
        title="My Approval"
        actions={
          <>
            <IonButton aria-label="Filter" title="Filter" onClick={openSheet}>
              <Icon name="filter_list" size={22} color={ColorHelper.font1()} />
            </IonButton>
            <IonButton aria-label="Search" title="Search" onClick={() => (searchNotifier.isOpen = true)}>
              <Icon name="search" size={22} color={ColorHelper.font1()} />
            </IonButton>
          </>
        }
      />
      <IonContent scrollY={false} style={{ '--background': background }}>
        <ApprovalList searchNotifier={searchNotifier} approvalTypeId={approvalTypeId} isEmbedded={false} services={services} firstPage={ahead?.firstPage} />
      </IonContent>
      {hasSheet ? (
        <IonModal isOpen={isSheetOpen} onDidDismiss={() => setSheetOpen(false)} breakpoints={[0, 0.5]} initialBreakpoint={0.5} handle>
          <IonContent style={{ '--background': ColorHelper.backdrop_popup() }}>
            <div aria-label="Approval types" style={{ padding: '10px 0' }}>
              {filterRows(types).map((t) => (
                <button
                  key={String(t.id)}
                  type="button"
                  data-type-id={String(t.id)}
                  onClick={() => pick(t.id)}
                  style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', border: 0, background: 'none', padding: '12px 20px', color: ColorHelper.font1(), fontSize: 15, textAlign: 'left', cursor: 'pointer' }}
                >
                  <Icon name="layers" size={20} color={getTypeColor(t.title)} />
                  <span>{t.title}</span>
                </button>
              ))}
            </div>
          </IonContent>
        </IonModal>
      ) : null}
    </IonPage>
  );
});
