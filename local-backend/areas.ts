/**
 * The assembly of the local backend: every area registers its paths, tables,
 * files and seed with the core, once, in this order, when this module loads.
 * The core never imports an area and areas never import one another; this is
 * the one file that names them all. `server.ts` and `data.ts` load it, so
 * whatever starts a backend or reads the seed sees every area.
 */
import { registerAccount } from './account/register';
import { registerApproval } from './approval/register';
import { registerCard } from './card/register';
import { registerCompany } from './company/register';
import { registerChat } from './chat/register';
import { registerCheckin } from './checkin/register';
import { registerContact } from './contact/register';
import { registerFormApp } from './form-app/register';
import { registerHelpdesk } from './helpdesk/register';
import { registerHome } from './home/register';
import { registerItems } from './items/register';
import { registerOpportunity } from './opportunity/register';
import { registerOrganization } from './organization/register';
import { registerProject } from './project/register';
import { registerSettings } from './settings/register';
import { registerTimesheet } from './timesheet/register';
import { registerSharing } from './chat/sharing-register';
import { registerTrophy } from './trophy/register';
import { registerTulvo } from './tulvo/register';

registerAccount();
registerChat();
registerItems();
registerApproval();
registerHelpdesk();
registerFormApp();
registerProject();
// The trophy column of a user row comes before the contacts' profile columns.
registerTrophy();
registerContact();
registerOrganization();
registerSettings();
registerHome();
registerCheckin();
registerTulvo();
registerCard();
registerSharing();
registerOpportunity();
registerCompany();
// The timesheets stand last: a project's roles are theirs only while no other area answers them.
registerTimesheet();
