/** The timesheet screens the chat opens: the module's home, and an entry's sheet from a rejection notice. */
import { lazyScreen } from '../view-kit/route-registry';
import { ExternalMessageSeams } from '../tag/message/external-message';

const Main = lazyScreen('TimesheetMain', () => import('../timesheet/timesheet-main').then((m) => m.TimesheetMain));

export function wireTimesheetScreens(): void {
  ExternalMessageSeams.timesheetMain = () => <Main.Screen />;
  // The chat's notice opens the sheet without a list position: nothing of a list changes from there.
  ExternalMessageSeams.openTimesheetEntry = async (timesheetId, scaffoldKey) => {
    const { openEntrySheet } = await import('../timesheet/timesheet-helper');
    await openEntrySheet(timesheetId, { scaffoldKey });
  };
}
