// The management overview page script: the owner section's figures, budget,
// stage accounts, student list, buses and prints, published for the section's
// controls and the shell. The buttons of drawn rows carry a position or an id,
// looked up here, never server text inside an action.
import { publishGlobals } from '../runtime/core/publish';
import { whenParsed } from '../runtime/core/when-parsed';
import {
  closeOwnerBusRoster, openOwnerBusRoster, printOwnerBudgetReport, printOwnerBusesReport, printOwnerBusRoster, printOwnerStudentsReport,
  renderOwnerBuses,
} from './owner/buses';
import { ownerCaptionHtml, ownerUiText, setOwnerCaption } from './owner/captions';
import { validateOwnerStudentResponse } from './owner/checks';
import {
  loadOwnerBudget, loadOwnerOverview, renderOwnerBudget, renderOwnerClassDistribution, renderOwnerStats, stageOfButton,
} from './owner/overview';
import {
  changeOwnerStudentsPage, changeOwnerStudentsPageSize, filterOwnerStudents, filterOwnerStudentsByClass, onOwnerStageChange,
  ownerStudentTabChanged, populateOwnerSectionFilter,
} from './owner/students';
import { openOwnerSubtab } from './owner/subtabs';

publishGlobals({
  loadOwnerOverview, loadOwnerBudget, renderOwnerStats, renderOwnerBudget, renderOwnerClassDistribution, filterOwnerStudentsByClass,
  openOwnerSubtab, ownerUiText, ownerCaptionHtml, setOwnerCaption, filterOwnerStudents, changeOwnerStudentsPage,
  changeOwnerStudentsPageSize, populateOwnerSectionFilter, onOwnerStageChange, ownerStudentTabChanged, validateOwnerStudentResponse,
  renderOwnerBuses, openOwnerBusRoster, closeOwnerBusRoster, printOwnerBusRoster, printOwnerBudgetReport, printOwnerStudentsReport,
  printOwnerBusesReport,
});

whenParsed(() => {
  document.getElementById('owner')?.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const stageButton = target?.closest('[data-owner-stage]');
    const stage = stageButton ? stageOfButton(stageButton) : null;
    if (stage !== null) filterOwnerStudentsByClass(stage);
    const busButton = target?.closest('[data-owner-bus]');
    if (busButton) void openOwnerBusRoster(Number(busButton.getAttribute('data-owner-bus')));
  });
});
