import type { ReactElement } from 'react';
import { dialogMessage, TrophyCabinetPage } from './trophy-cabinet';
import { TROPHY_DEFINITIONS, trophyDefinition, type TrophyDefinition } from '../models/trophy-definitions';
import { ApiHelper } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { UserStore } from '../services/user-store';
import { ColorHelper } from '../view-kit/color-helper';
import type { DialogContext } from '../view-kit/overlay-store';
import { trophyGreyscaleUrl, trophyImageUrl, type TrophyImageSize } from '../view-kit/trophy-images';
import { ViewHelper } from '../view-kit/view-helper';
import { Navigation } from '../view-kit/view-navigation';
import { TextButton } from '../view-kit/view-overlays';
import { ButtonWidget } from '../view-kit/widgets/button-widget';

/**
 * Trophies: the nine definitions and their pictures, the award call made
 * after a qualifying action, and the pop-up of a newly unlocked trophy.
 */
export class _TrophyHelper {
  /** The definitions in their order. */
  get definitions(): readonly TrophyDefinition[] {
    return TROPHY_DEFINITIONS;
  }

  definition(key: unknown): TrophyDefinition | undefined {
    return trophyDefinition(key);
  }

  getTrophyUrl(key: string, size: TrophyImageSize): string {
    return trophyImageUrl(key, size);
  }

  getTrophyGreyscaleUrl(key: string): string {
    return trophyGreyscaleUrl(key);
  }

  /**
   * Reports one qualifying action; nobody waits for it. When the reply names
   * newly unlocked trophies, the pop-up shows the first one this app knows
   * (later ones, and keys it does not know, are not shown). The award is a
   * side matter of an action that is already complete, so every failure is
   * swallowed, and a reply that arrives after the member signed out shows nothing.
   */
  async triggerTrophyApi(event: string, body: Record<string, string>, context?: unknown): Promise<void> {
    void context;
    const userId = UserStore.user?.id;
    try {
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/trophy/${event}`, { ...body });
      const data = reply.data;
      if (!Array.isArray(data)) return;
      const known = data.map((k) => this.definition(k)).find((d) => d !== undefined);
      if (!known || !UserStore.isLogin || UserStore.user?.id !== userId) return;
      void ViewHelper.dialog({ dismissable: false, getBody: (dialog) => [this.popUpTrophy(known.key, dialog)] });
    } catch {
      // Trophies never disturb the action that earned them.
    }
  }

  /** The unlock pop-up's content for one trophy; nothing for a key the definitions do not hold. */
  popUpTrophy(key: string, dialog: DialogContext): ReactElement | null {
    const def = this.definition(key);
    if (!def) return null;
    return (
      <div
        data-part="trophy-popup"
        style={{ background: ColorHelper.backdrop1(), color: ColorHelper.font1(), margin: -24, padding: '24px 20px 16px' }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 10 }}>
          <div style={{ fontSize: 16, fontWeight: 600, color: ColorHelper.font2() }}>New Trophy Unlocked!</div>
          <img src={this.getTrophyUrl(def.key, 600)} alt={def.title} width={150} height={150} style={{ objectFit: 'contain' }} />
          <div style={{ fontSize: 24, fontWeight: 700 }}>{def.title}</div>
          <div style={{ fontSize: 14, color: ColorHelper.font2() }}>{def.desc}</div>
          {ViewHelper.textLink('How did I unlock this?', { onClick: () => void this.dialogMessage(def.how) })}
          <div style={{ height: 6 }} />
          <ButtonWidget
            text="OPEN TROPHY CABINET"
            color={ColorHelper.brand()}
            onTap={() => {
              dialog.close();
              // A plain page of its own: not reported as a pushed view.
              void Navigation.push(<TrophyCabinetPage />, { report: false });
            }}
          />
          <TextButton label="CLOSE" color={ColorHelper.font2()} onClick={() => dialog.close()} />
        </div>
      </div>
    );
  }

  /** "How did I unlock this?" with the given text; no buttons, a tap outside closes it. */
  dialogMessage(text: string, context?: unknown): Promise<unknown> {
    void context;
    return dialogMessage('How did I unlock this?', text);
  }
}

export const TrophyHelper = new _TrophyHelper();
