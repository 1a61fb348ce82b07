import { makeAutoObservable } from 'mobx';
import { ContactHelper, type ContactRecord, type LeaveRecord } from './contact-helper';

/** The state of one person's card: the person and their leave, loaded at once side by side. */
export class ContactDetailState {
  loading = false;
  user: ContactRecord | undefined = undefined;
  leave: LeaveRecord | undefined = undefined;
  /** Why the person could not be loaded, when the load failed (not when nobody was found). */
  failure: string | undefined = undefined;
  /** Counts loads, so a slower earlier answer never overwrites a later one. */
  private generation = 0;

  constructor(
    readonly id: number | undefined,
    data: ContactRecord | undefined,
    private readonly helper: Pick<typeof ContactHelper, 'loadUser' | 'loadLeave'> = ContactHelper,
  ) {
    if (id === undefined) this.user = data;
    makeAutoObservable<this, 'generation' | 'helper'>(this, { generation: false, helper: false, id: false });
  }

  /** A given record was handed over; a loaded person is fetched by id. */
  get isGivenRecord(): boolean {
    return this.id === undefined;
  }

  /** The id the card acts on: the given id, or the record's own. */
  get personId(): number {
    const raw = this.id ?? this.user?.id;
    const n = typeof raw === 'string' ? Number(raw) : raw;
    return typeof n === 'number' && Number.isInteger(n) ? n : 0;
  }

  /** Reloads the person and their leave; both loads start at once and land in either order. */
  loadData(): void {
    const id = this.id;
    if (id === undefined) return;
    const generation = ++this.generation;
    this.user = undefined;
    this.leave = undefined;
    this.failure = undefined;
    this.loading = true;
    void this.helper.loadUser(id, (user, failure) => this.userArrived(generation, user, failure));
    void this.helper.loadLeave(id, (leave) => this.leaveArrived(generation, leave));
  }

  userArrived(generation: number, user: ContactRecord | undefined, failure?: string): void {
    if (generation !== this.generation) return;
    this.user = user;
    this.failure = user ? undefined : failure;
    this.loading = false;
  }

  leaveArrived(generation: number, leave: LeaveRecord | undefined): void {
    if (generation !== this.generation) return;
    this.leave = leave;
  }
}
