/*
 * Gathers formatters, widgets and view builders from several modules on one shared object, so a
 * caller can reach them through a single import. The fields hold the very values those modules
 * export, with no wrapper, so arguments and results pass through unchanged and a change in a
 * source module shows here too. Adding a builder takes two steps: import it, then give it a field.
 */
import { percentFormat, priceFormat } from '../view-kit/number-format';
import { dropdown, dropdownRef } from '../view-kit/widgets/rounded-dropdown';
import { getAssignToPMO, getContactDetail, getViewBody, getViewRelatedWorkflow } from './approval-body';
import { _getTextDetails, getAttachmentList } from './approval-fields';
import { getViewTimeline } from './approval-timeline';
import { selectWorkflow, showAlertDlg, toggleSwitch } from './approval-controls';
import { _getAvatars, getStatusView, getViewAvatars, getViewHeader, goToChannel } from './approval-header';
import { getViewCostingDetail, getViewPaymentDetail } from './approval-lines';
import { divider, getTypeView, heading, userHeading, wrapPad } from './approval-parts';
import { getStatusColor, getStatusIcon, getStatusLabel, getTypeColor } from './approval-vocab';

/**
 * The helper of the approvals module: the word tables, the number formats and
 * the builders of every approval view. It keeps no state.
 */
class _ApprovalHelper {
  /**
   * Fields are filled while the instance is built, so the imported modules must be evaluated by
   * then. An import cycle back to this module could make a field read an export before it is
   * ready.
   */
  readonly getStatusIcon = getStatusIcon;
  readonly getStatusColor = getStatusColor;
  readonly getStatusLabel = getStatusLabel;
  readonly getTypeColor = getTypeColor;
  readonly getTypeView = getTypeView;
  readonly priceFormat = priceFormat;
  readonly percentFormat = percentFormat;
  readonly heading = heading;
  readonly userHeading = userHeading;
  readonly divider = divider;
  readonly wrapPad = wrapPad;
  readonly getViewHeader = getViewHeader;
  readonly getStatusView = getStatusView;
  readonly getViewAvatars = getViewAvatars;
  readonly _getAvatars = _getAvatars;
  readonly goToChannel = goToChannel;
  readonly getViewBody = getViewBody;
  readonly _getTextDetails = _getTextDetails;
  readonly getContactDetail = getContactDetail;
  readonly getAssignToPMO = getAssignToPMO;
  readonly getViewRelatedWorkflow = getViewRelatedWorkflow;
  readonly getAttachmentList = getAttachmentList;
  readonly getViewTimeline = getViewTimeline;
  readonly getViewCostingDetail = getViewCostingDetail;
  readonly getViewPaymentDetail = getViewPaymentDetail;
  readonly dropdown = dropdown;
  readonly dropdownRef = dropdownRef;
  readonly toggleSwitch = toggleSwitch;
  readonly selectWorkflow = selectWorkflow;
  readonly showAlertDlg = showAlertDlg;
}

/**
 * The class stays private to the module, so importers share this one instance.
 */
export const ApprovalHelper = new _ApprovalHelper();
