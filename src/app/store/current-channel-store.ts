import { action, makeObservable, observable, type IObservableValue } from 'mobx';

/** The item counters of the open channel, in the order every map and text of the store lists them. */
export const CURRENT_CHANNEL_COUNTS = [
  'file',
  'required_action',
  'invite_meeting',
  'assign_task',
  'poll',
  'ticket',
  'form',
  'approval',
  'project_activity',
  'project_activity_checklist',
  'pinned',
] as const;

export type CurrentChannelCount = (typeof CURRENT_CHANNEL_COUNTS)[number];

/** A counter name the store does not hold. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

const NOT_FOUND = 'propery not found';

function isCount(name: unknown): name is CurrentChannelCount {
  return typeof name === 'string' && (CURRENT_CHANNEL_COUNTS as readonly string[]).includes(name);
}

/**
 * How many items of each kind the open channel holds. The channel information
 * screen fills it from the "indicator" map of its reply; every view showing a
 * count re-renders when that count changes.
 */
export class CurrentChannel {
  private readonly counts: Record<CurrentChannelCount, IObservableValue<number>>;

  constructor() {
    this.counts = Object.fromEntries(
      CURRENT_CHANNEL_COUNTS.map((name) => [name, observable.box(0, { name: `_CurrentChannel.${name}` })]),
    ) as Record<CurrentChannelCount, IObservableValue<number>>;
    makeObservable(this, { set: action, initCount: action });
  }

  get file(): number { return this.counts.file.get(); }
  set file(v: number) { this.set('file', v); }
  get required_action(): number { return this.counts.required_action.get(); }
  set required_action(v: number) { this.set('required_action', v); }
  get invite_meeting(): number { return this.counts.invite_meeting.get(); }
  set invite_meeting(v: number) { this.set('invite_meeting', v); }
  get assign_task(): number { return this.counts.assign_task.get(); }
  set assign_task(v: number) { this.set('assign_task', v); }
  get poll(): number { return this.counts.poll.get(); }
  set poll(v: number) { this.set('poll', v); }
  get ticket(): number { return this.counts.ticket.get(); }
  set ticket(v: number) { this.set('ticket', v); }
  get form(): number { return this.counts.form.get(); }
  set form(v: number) { this.set('form', v); }
  get approval(): number { return this.counts.approval.get(); }
  set approval(v: number) { this.set('approval', v); }
  get project_activity(): number { return this.counts.project_activity.get(); }
  set project_activity(v: number) { this.set('project_activity', v); }
  get project_activity_checklist(): number { return this.counts.project_activity_checklist.get(); }
  set project_activity_checklist(v: number) { this.set('project_activity_checklist', v); }
  get pinned(): number { return this.counts.pinned.get(); }
  set pinned(v: number) { this.set('pinned', v); }

  /** Every count by name, in the fixed order. */
  toMap(): Record<CurrentChannelCount, number> {
    return Object.fromEntries(CURRENT_CHANNEL_COUNTS.map((name) => [name, this.counts[name].get()])) as Record<CurrentChannelCount, number>;
  }

  /** One count; a name the store does not hold fails with "propery not found". */
  get(name: string): number {
    if (!isCount(name)) throw new ArgumentError(NOT_FOUND);
    return this.counts[name].get();
  }

  /** Sets one count; an unknown name fails as in `get` and changes nothing. */
  set(name: string, value: number): void {
    this.get(name);
    this.counts[name as CurrentChannelCount].set(value);
  }

  /**
   * Zeroes every count, then applies the backend's map entry by entry. An
   * unknown key fails at that entry: the entries before it stay applied.
   */
  initCount(map: Record<string, number>): void {
    for (const name of CURRENT_CHANNEL_COUNTS) this.counts[name].set(0);
    for (const [key, value] of Object.entries(map)) this.set(key, value);
  }

  toString(): string {
    return CURRENT_CHANNEL_COUNTS.map((name) => `${name}: ${this.counts[name].get()}`).join(',\n');
  }
}

/** The one store of the open channel's counters; it lives as long as the process. */
export const CurrentChannelStore = new CurrentChannel();
