import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { ColorHelper } from '../view-kit/color-helper';
import { DocumentList } from './document-list';
import type { ModuleServices } from './module-service';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';

export interface RowFilesPageProps {
  /** The row whose attachments are listed. */
  id: number;
  /** The project or opportunity the row belongs to. */
  ownerId: number | string;
  isImage: boolean | null;
  title: string;
  entity?: string | null;
  version?: string | null;
  /** Whether the row is a row of a bid table rather than a project activity. */
  isTable: boolean;
  services: ModuleServices;
}

/** The page of a work row's images or files, below an app bar with its title. */
export function RowFilesPage(p: RowFilesPageProps) {
  const key = useRef<HTMLElement | null>(null);
  const background = ColorHelper.backdrop1();
  return (
    <IonPage ref={key} data-screen="ActivityImageFile" style={{ background }}>
      <AppBarDefault title={p.title} />
      <IonContent scrollY={false} style={{ '--background': background }}>
        <DocumentList projectId={p.ownerId} activityId={p.id} isImage={p.isImage} isTableRow={p.isTable} entity={p.entity} version={p.version} services={p.services} scaffoldKey={key} />
      </IonContent>
    </IonPage>
  );
}
