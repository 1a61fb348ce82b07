/*
 * Frames the project list as an Ionic page with a title bar. It also re-exports projectListAhead,
 * so a caller can send the first requests before the screen is drawn and pass the resulting state
 * in as ahead. ProjectList makes its own state when none is given.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import type { ModuleServicesProp } from '../module-kit/module-service';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { ProjectList } from './project-list';

export { projectListAhead } from './project-list';
import type { ProjectListState } from './project-list-state';

/** The projects module's entry screen: the project list. */
export const ProjectMain = observer(function ProjectMain({ services, ahead }: ModuleServicesProp & { ahead?: ProjectListState }) {
  void ColorConfig.version;
  const scaffoldKey = useRef<HTMLElement | null>(null);
  const background = ColorHelper.backdrop1();
  // The content's own vertical scrolling is off, which leaves scrolling to the list inside.
  return (
    <IonPage ref={scaffoldKey} data-screen="ProjectMain" style={{ background }}>
      <AppBarDefault title="Project List" />
      <IonContent scrollY={false} style={{ '--background': background }}>
        <ProjectList services={services} ahead={ahead} />
      </IonContent>
    </IonPage>
  );
});
