import { ColorHelper } from '../view-kit/color-helper';
import { namedColor } from '../view-kit/named-color';
import { ProjectHelper } from '../module-kit/project-helper';

export const STATUS_COLORS = { orange: '#ff9800', green: '#4caf50', red: '#f44336', blue: '#2196f3', transparent: 'transparent' } as const;

/** The colour and the short and long label of each bid-row and document status word. */
const STATUS_WORDS: Readonly<Record<string, { color: string; short: (p: string) => string; long: (p: string) => string }>> = {
  in_progress: { color: STATUS_COLORS.orange, short: (p) => `${p}%`, long: (p) => `In Progress - ${p}%` },
  done: { color: STATUS_COLORS.green, short: () => 'DONE', long: () => 'Done' },
  received: { color: STATUS_COLORS.green, short: () => 'RECEIVED', long: () => '' },
  yes: { color: STATUS_COLORS.green, short: () => 'YES', long: () => 'Yes' },
  pending: { color: STATUS_COLORS.red, short: () => 'PENDING', long: () => 'Pending' },
  no: { color: STATUS_COLORS.red, short: () => '', long: () => 'No' },
  not_available: { color: STATUS_COLORS.blue, short: () => 'N/A', long: () => 'Not Available' },
  na: { color: STATUS_COLORS.blue, short: () => 'N/A', long: () => 'Not Available' },
};

const wordOf = (status: unknown) => (typeof status === 'string' && Object.hasOwn(STATUS_WORDS, status) ? STATUS_WORDS[status] : undefined);
const percentText = (p: unknown) => (p === undefined || p === null ? '' : String(p));

/** The card footer, access sentences and bid status words of the opportunity screens. */
class _OpportunityHelper {
  /** The colour of a status word, compared exactly; transparent for any other word or none. */
  oppStatusColor(status: unknown): string {
    return wordOf(status)?.color ?? STATUS_COLORS.transparent;
  }

  /** The chip text of a list card. */
  oppStatusLabelShort(status: unknown, percentage?: unknown): string {
    return wordOf(status)?.short(percentText(percentage)) ?? '';
  }

  /** The chip text of a row in full and of the status log. */
  oppStatusLabelLong(status: unknown, percentage?: unknown): string {
    return wordOf(status)?.long(percentText(percentage)) ?? '';
  }

  /** Type on the left, stage on the right in its colour (the default text colour for an unknown colour name). */
  getFooterView(stage: string, stageColor: string, type: string) {
    return (
      <div data-role="opp-footer" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 10 }}>
        <span data-role="opp-type" style={{ color: ColorHelper.font1(), fontWeight: 700, fontSize: 14, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {type}
        </span>
        <span data-role="opp-stage" style={{ color: namedColor(stageColor) ?? ColorHelper.font1(), fontWeight: 700, fontSize: 14, flex: 'none' }}>
          {stage}
        </span>
      </div>
    );
  }

  /** The sentence the detail screen shows for the caller's access level; null without access. */
  getAccessLevelDescription(level: unknown): string | null {
    if (ProjectHelper.isManager(level)) return 'You are the manager of this opportunity';
    if (ProjectHelper.isManagementRole(level)) return 'You are a member with management role for this opportunity';
    if (ProjectHelper.isMember(level)) return 'You are a member of this opportunity';
    return null;
  }
}

export const OpportunityHelper = new _OpportunityHelper();
