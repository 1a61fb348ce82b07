/**
 * The words of projects as every area shows them: a project's status and an
 * activity's status, each with its label and colour. The chat's automatic
 * messages of a project channel and the project screens read the same ones.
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
});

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
