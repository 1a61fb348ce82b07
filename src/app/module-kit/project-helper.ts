/**
 * The words of projects as every area shows them: access levels and their
 * sentences, a project's status, the plan status of activities and cost lines,
 * an activity's status and a payment milestone's status, each with its label
 * and colour. The chat's automatic messages of a project channel, the project
 * screens and the opportunity screens read the same ones. Comparisons are
 * exact and case-sensitive.
 */

/** The standard material colours the project words are drawn in. */
export const ProjectColors = Object.freeze({
  red: '#f44336',
  pink: '#e91e63',
  orange: '#ff9800',
  blue: '#2196f3',
  green: '#4caf50',
  teal: '#009688',
  grey: '#9e9e9e',
  grey600: '#757575',
  transparent: 'transparent',
});

/** The access level a project (or opportunity) gives the signed-in user; anything else is none. */
export type AccessLevel = 'manager' | 'management_role' | 'member';

const ACCESS_SENTENCES: Readonly<Record<AccessLevel, string>> = {
  manager: 'You are the manager of this project',
  management_role: 'You are a member with management role for this project',
  member: 'You are a member of this project',
};

const PLAN_COLORS: Readonly<Record<string, string>> = {
  upcoming: ProjectColors.blue,
  in_progress: ProjectColors.orange,
  done: ProjectColors.green,
  delayed: ProjectColors.red,
  not_available: ProjectColors.grey,
};

const PAYMENT_COLORS: Readonly<Record<string, string>> = {
  invoiced: ProjectColors.green,
  to_be_invoiced: ProjectColors.orange,
  payment_received: ProjectColors.blue,
};

/** The thin bar of an activity group: how full it is (0 to 1) and its colour. */
export interface LinearProgress {
  value: number;
  color: string;
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  on_hold: 'On hold',
  in_progress: 'In progress',
  active: 'Active',
  upcoming: 'Upcoming',
  completed: 'Completed',
};

const STATUS_COLORS: Readonly<Record<string, string>> = {
  in_progress: ProjectColors.orange,
  active: ProjectColors.orange,
  on_hold: ProjectColors.blue,
  upcoming: ProjectColors.blue,
  completed: ProjectColors.green,
};

const ACTIVITY_COLORS: Readonly<Record<string, string>> = {
  done: ProjectColors.green,
  in_progress: ProjectColors.orange,
  upcoming: ProjectColors.blue,
  delayed: ProjectColors.red,
};

const RAG: Readonly<Record<string, { label: string; color: string }>> = {
  alert: { label: 'Alert', color: ProjectColors.red },
  high_risk: { label: 'High Risk', color: ProjectColors.pink },
  medium_risk: { label: 'Medium Risk', color: ProjectColors.orange },
  low_risk: { label: 'Low risk', color: ProjectColors.blue },
};

const own = <T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;

class _ProjectHelper {
  isManager(level: unknown): boolean {
    return level === 'manager';
  }

  isManagementRole(level: unknown): boolean {
    return level === 'management_role';
  }

  isMember(level: unknown): boolean {
    return level === 'member';
  }

  /** The sentence of an access level, or null when the text is no access level. */
  getAccessLevelDescription(level: unknown): string | null {
    return own(ACCESS_SENTENCES, level) ?? null;
  }

  /** The plan status of an activity, group or cost line, with its percentage as given. */
  projectStatusLabel(status: unknown, percentText: string): string {
    switch (status) {
      case 'upcoming':
        return 'UPCOMING';
      case 'in_progress':
        return `IN PROGRESS (${percentText}%)`;
      case 'done':
        return 'DONE';
      case 'delayed':
        return 'DELAYED';
      default:
        return '';
    }
  }

  projectStatusColor(status: unknown): string {
    return own(PLAN_COLORS, status) ?? ProjectColors.transparent;
  }

  paymentStatusColor(status: unknown): string {
    return own(PAYMENT_COLORS, status) ?? ProjectColors.grey600;
  }

  /**
   * The bar of an activity row: in progress and done fill by the progress, a
   * delayed row is full and red, anything else is empty. A missing or
   * unreadable progress counts as 0; the row itself is left as it is.
   */
  linearProgress(row: { status?: unknown; progress?: unknown } | null | undefined): LinearProgress {
    const raw = Number(row?.progress ?? 0);
    const fraction = Number.isFinite(raw) ? Math.min(1, Math.max(0, raw / 100)) : 0;
    switch (row?.status) {
      case 'in_progress':
        return { value: fraction, color: ProjectColors.orange };
      case 'done':
        return { value: fraction, color: ProjectColors.green };
      case 'delayed':
        return { value: 1, color: ProjectColors.red };
      default:
        return { value: 0, color: ProjectColors.transparent };
    }
  }

  /** A project's status word as a label; "Status Not Specified" for any other word. */
  getStatusLabel(status: unknown): string {
    return own(STATUS_LABELS, status) ?? 'Status Not Specified';
  }

  getStatusColor(status: unknown): string {
    return own(STATUS_COLORS, status) ?? ProjectColors.grey;
  }

  /** An activity's status word as a label; "In Progress" carries the progress when there is one. */
  getActivityStatusLabel(status: unknown, progress?: unknown): string {
    switch (status) {
      case 'done':
        return 'Done';
      case 'in_progress':
        return progress === undefined || progress === null ? 'In Progress' : `In Progress (${String(progress)}%)`;
      case 'upcoming':
        return 'Upcoming';
      case 'delayed':
        return 'Delayed';
      default:
        return 'Not Specified';
    }
  }

  getActivityStatusColor(status: unknown): string {
    return own(ACTIVITY_COLORS, status) ?? ProjectColors.grey;
  }

  /** A RAG status word's label and colour; "Not Specified" in grey for any other word. */
  getRagStatus(status: unknown): { label: string; color: string } {
    return own(RAG, status) ?? { label: 'Not Specified', color: ProjectColors.grey };
  }
}

export const ProjectHelper = new _ProjectHelper();
