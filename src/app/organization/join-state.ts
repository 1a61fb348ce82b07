import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { createRef } from 'react';
import type { AppLinksPort } from '../../platform/app-links';
import type { DatabaseHelper } from '../services/database-helper';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { inviteCodeOf } from './org-invite-link';
import { acceptInviteLinkTenant, getTenantDetail, getTenantPublicInvite, snackbarFailure } from './organization-helper';

export const ENTER_INVITE_LINK = 'Please enter invite link';

/** The calls the join screens make; tests hand in their own. */
export interface JoinServices {
  database: Pick<DatabaseHelper, 'update'> | null;
  accept: typeof acceptInviteLinkTenant;
  lookUp: typeof getTenantPublicInvite;
  detail: typeof getTenantDetail;
  appLinks: Pick<AppLinksPort, 'getLatestLink' | 'getInitialLink'>;
}

/** The accept step both join screens share: one accept at a time, joined only when the server agreed. */
class Joining {
  joined = false;
  accepting = false;
  readonly scaffoldKey: ScaffoldKey = createRef<HTMLElement>();

  constructor(
    protected readonly services: JoinServices,
    readonly userId: number | undefined,
  ) {}

  /** Runs the accept call; taps while one runs are ignored. */
  protected async acceptCode(code: string): Promise<boolean> {
    if (this.accepting || this.joined) return false;
    runInAction(() => (this.accepting = true));
    try {
      const ok = await this.services.accept(this.services.database, code, this.scaffoldKey, this.userId);
      runInAction(() => (this.joined = ok));
      return ok;
    } finally {
      runInAction(() => (this.accepting = false));
    }
  }
}

/** The join screen: the join menu, the invite-code view, then the joined page. */
export class JoinOrganizationState extends Joining {
  showCode = false;
  code = '';

  constructor(services: JoinServices, userId: number | undefined) {
    super(services, userId);
    makeObservable(this, {
      joined: observable,
      accepting: observable,
      showCode: observable,
      code: observable,
      validJoinOrg: computed,
      setCode: action.bound,
      openCode: action.bound,
      goBack: action.bound,
      join: action.bound,
    });
  }

  get validJoinOrg(): boolean {
    return this.code !== '';
  }

  setCode(text: string): void {
    this.code = text;
  }

  openCode(): void {
    this.showCode = true;
  }

  goBack(): void {
    this.showCode = false;
  }

  /** "Join": an empty code is refused here; any other is sent as typed. */
  async join(): Promise<void> {
    if (!this.validJoinOrg) {
      snackbarFailure(this.scaffoldKey, ENTER_INVITE_LINK);
      return;
    }
    await this.acceptCode(this.code);
  }
}

/** The accept-invite screen: loading, then the invitation or the failed page, then joined. */
export class JoinLinkOrganizationState extends Joining {
  code = '';
  tenantName = '';
  tenantImg = '';
  failed = false;
  loading = true;

  constructor(services: JoinServices, userId: number | undefined) {
    super(services, userId);
    makeObservable(this, {
      joined: observable,
      accepting: observable,
      code: observable,
      tenantName: observable,
      tenantImg: observable,
      failed: observable,
      loading: observable,
      getinvitelink: action.bound,
      acceptInvite: action.bound,
    });
  }

  /** Reads the invite code from the app link and looks up its organisation. A link without a code fails too. */
  async getinvitelink(): Promise<void> {
    try {
      const link = (await this.services.appLinks.getLatestLink()) ?? (await this.services.appLinks.getInitialLink());
      const code = inviteCodeOf(link);
      if (code === undefined) {
        runInAction(() => (this.failed = true));
        return;
      }
      const invite = await this.services.lookUp(code, this.scaffoldKey, this.userId);
      if (!invite) {
        runInAction(() => (this.failed = true));
        return;
      }
      const detail = await this.services.detail(this.scaffoldKey, invite.tenant_id, this.userId);
      runInAction(() => {
        this.code = code;
        this.tenantName = typeof detail?.name === 'string' ? detail.name : '';
        this.tenantImg = typeof detail?.img_url === 'string' ? detail.img_url : '';
      });
    } catch {
      runInAction(() => (this.failed = true));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  async acceptInvite(): Promise<void> {
    await this.acceptCode(this.code);
  }
}
