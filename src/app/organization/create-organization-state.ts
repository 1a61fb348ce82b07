import { makeAutoObservable, runInAction } from 'mobx';
import { createRef } from 'react';
import { ConfigHelper } from '../services/config-helper';
import type { DatabaseHelper } from '../services/database-helper';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { createTenant, moveSignedInUser, snackbarFailure, type TenantRecord } from './organization-helper';

export const FILL_IN_ALL = 'Please fill in all information';

/** The logo's address: the upload's path under the web host; an address that is already absolute stays as it is. */
export function logoAddress(original: string): string {
  if (/^https?:\/\//i.test(original)) return original;
  return ConfigHelper.Host + (original.startsWith('/') ? '' : '/') + original;
}

/** What the create form needs of the server, the device and the overlays; tests hand in their own. */
export interface CreateOrganizationServices {
  database: Pick<DatabaseHelper, 'update'> | null;
  createTenant: typeof createTenant;
  openLoading(): () => void;
  toast(text: string): void;
}

/** The create-organisation screen's state: the form, then the created organisation (one way). */
export class CreateOrganizationState {
  name = '';
  logoUrl: string | undefined = undefined;
  created = false;
  tenantId: number | undefined = undefined;
  tenantName = '';
  publicInviteCode = '';
  private submitting = false;
  readonly scaffoldKey: ScaffoldKey = createRef<HTMLElement>();

  constructor(
    readonly userId: number | undefined,
    private readonly services: CreateOrganizationServices,
  ) {
    makeAutoObservable<this, 'services' | 'submitting'>(this, { scaffoldKey: false, userId: false, services: false, submitting: false }, { autoBind: true });
  }

  /** A name (as typed, not trimmed) and a logo. */
  get validCreateOrg(): boolean {
    return this.name !== '' && this.logoUrl !== undefined;
  }

  setName(text: string): void {
    this.name = text;
  }

  /** The uploaded logo's addresses arrived: the form shows it. */
  logoUploaded({ original }: { original: string }): void {
    const close = this.services.openLoading();
    this.logoUrl = logoAddress(original);
    close();
    this.services.toast('Organization logo added');
  }

  /** "Next": creates the organisation; a signed-in user moves into it on the device too. */
  async submit(): Promise<void> {
    if (!this.validCreateOrg) {
      snackbarFailure(this.scaffoldKey, FILL_IN_ALL);
      return;
    }
    if (this.submitting) return;
    this.submitting = true;
    const close = this.services.openLoading();
    let tenant: TenantRecord | undefined;
    try {
      tenant = await this.services.createTenant(this.name, this.logoUrl ?? '', this.scaffoldKey, this.userId);
    } finally {
      close();
      runInAction(() => (this.submitting = false));
    }
    if (!tenant) return;
    const made = tenant;
    runInAction(() => {
      this.created = true;
      this.tenantId = Number(made.id);
      this.tenantName = String(made.name ?? '');
      this.publicInviteCode = String(made.public_invite_code ?? '');
    });
    await moveSignedInUser(this.services.database, Number(made.id));
  }
}
