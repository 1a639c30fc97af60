// Every caption source file, in catalogue order: `common` first, so that a
// text shared by several keys maps back to its common key. A feature adds its
// file with one import and one list line; the catalogue check names any file
// under src/*/captions/ that is missing here.
import type { CaptionFile } from './catalogue';
import runtimeCommon from '../captions/common.json';
import runtimeMenuItems from '../captions/menu-items.json';
import runtimeLanguage from '../captions/language.json';
import runtimeBusyButton from '../captions/busy-button.json';
import runtimeSubtabGroups from '../captions/subtab-groups.json';
import runtimeDateField from '../captions/date-field.json';
import runtimeAppearance from '../captions/appearance.json';
import runtimeTableViewport from '../captions/table-viewport.json';
import runtimeEnglishName from '../captions/english-name.json';
import runtimeAppearanceImages from '../captions/appearance-images.json';
import runtimeBulkSelect from '../captions/bulk-select.json';
import sessionSignIn from '../../session/captions/sign-in.json';
import sessionServerConnection from '../../session/captions/server-connection.json';
import sessionRequestLayer from '../../session/captions/request-layer.json';
import sessionPasswordChange from '../../session/captions/password-change.json';
import sessionDashboardStart from '../../session/captions/dashboard-start.json';
import sessionSections from '../../session/captions/sections.json';
import sessionDashboardShell from '../../session/captions/dashboard-shell.json';
import sessionDashboardFrame from '../../session/captions/dashboard-frame.json';
import sessionRoles from '../../session/captions/roles.json';
import sessionCustomRoles from '../../session/captions/custom-roles.json';
import sessionResultPager from '../../session/captions/result-pager.json';
import sessionTwoStepVerification from '../../session/captions/two-step-verification.json';
import sessionCustomRoleReadonly from '../../session/captions/custom-role-readonly.json';
import runtimeCatalogueExamples from '../captions/catalogue-examples.json';

/**
 * Each entry pairs a file's path from the repository root with the content imported from it. The
 * path is plain text that the compiler does not compare with the import, so both have to change
 * together when a file moves. Import names join the folder under src and the file name:
 * src/session/captions/sign-in.json becomes sessionSignIn. The runtime files come before the
 * session ones, except for the catalogue examples, which close the list. The readonly type blocks
 * changes to the array at compile time only; nothing freezes it at run time.
 */
export const CAPTION_FILES: readonly CaptionFile[] = [
  { path: 'src/runtime/captions/common.json', entries: runtimeCommon },
  { path: 'src/runtime/captions/menu-items.json', entries: runtimeMenuItems },
  { path: 'src/runtime/captions/language.json', entries: runtimeLanguage },
  { path: 'src/runtime/captions/busy-button.json', entries: runtimeBusyButton },
  { path: 'src/runtime/captions/subtab-groups.json', entries: runtimeSubtabGroups },
  { path: 'src/runtime/captions/date-field.json', entries: runtimeDateField },
  { path: 'src/runtime/captions/appearance.json', entries: runtimeAppearance },
  { path: 'src/runtime/captions/table-viewport.json', entries: runtimeTableViewport },
  { path: 'src/runtime/captions/english-name.json', entries: runtimeEnglishName },
  { path: 'src/runtime/captions/appearance-images.json', entries: runtimeAppearanceImages },
  { path: 'src/runtime/captions/bulk-select.json', entries: runtimeBulkSelect },
  { path: 'src/session/captions/sign-in.json', entries: sessionSignIn },
  { path: 'src/session/captions/server-connection.json', entries: sessionServerConnection },
  { path: 'src/session/captions/request-layer.json', entries: sessionRequestLayer },
  { path: 'src/session/captions/password-change.json', entries: sessionPasswordChange },
  { path: 'src/session/captions/dashboard-start.json', entries: sessionDashboardStart },
  { path: 'src/session/captions/sections.json', entries: sessionSections },
  { path: 'src/session/captions/dashboard-shell.json', entries: sessionDashboardShell },
  { path: 'src/session/captions/dashboard-frame.json', entries: sessionDashboardFrame },
  { path: 'src/session/captions/roles.json', entries: sessionRoles },
  { path: 'src/session/captions/custom-roles.json', entries: sessionCustomRoles },
  { path: 'src/session/captions/result-pager.json', entries: sessionResultPager },
  { path: 'src/session/captions/two-step-verification.json', entries: sessionTwoStepVerification },
  { path: 'src/session/captions/custom-role-readonly.json', entries: sessionCustomRoleReadonly },
  { path: 'src/runtime/captions/catalogue-examples.json', entries: runtimeCatalogueExamples },
];
