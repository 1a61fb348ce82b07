import { ColorHelper } from '../view-kit/color-helper';
import { namedColor } from '../view-kit/named-color';
import { ProjectHelper } from '../view-kit/project-helper';

/** The card footer and access sentences of the opportunity screens. */
class _OpportunityHelper {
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
