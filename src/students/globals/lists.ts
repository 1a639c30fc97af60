// The printed student lists: the by-stage list and its print, the class
// roster view, the class sections report and the ID cards.
// `renderClassListTable` is declared with the student screens.
interface PageGlobals {
  /**
   * The interface is merged with the PageGlobals declared in the neighbouring files. That works
   * because this one has no top-level import or export; adding one would turn it into a module and
   * take its names out of the global scope. The inline `import(...)` types avoid that.
   */
  loadClassListPage: typeof import('../by-stage/by-stage-list').loadClassListPage;
  changeClassListPage: typeof import('../by-stage/by-stage-list').changeClassListPage;
  getSortedStudentsByClass: typeof import('../by-stage/by-stage-list').getSortedStudentsByClass;
  printClassListReport: typeof import('../by-stage/by-stage-list').printClassListReport;
  closeClassListReportModal: typeof import('../by-stage/by-stage-list').closeClassListReportModal;
  onViewStageChange: typeof import('../class-roster/roster-view').onViewStageChange;
  viewClassRoster: typeof import('../class-roster/roster-view').viewClassRoster;
  onClassReportStageChange: typeof import('../class-reports/reports-pane').onClassReportStageChange;
  printClassSectionsReport: typeof import('../class-reports/reports-pane').printClassSectionsReport;
  exportClassSectionsReportExcel: typeof import('../class-reports/reports-pane').exportClassSectionsReportExcel;
  /**
   * The class list, the sections report and the ID cards each have their own close function, and
   * since all globals share one namespace, each name has to say which modal it closes.
   */
  closeClassSectionsReportModal: typeof import('../class-reports/reports-pane').closeClassSectionsReportModal;
  onIdCardStageChange: typeof import('../id-cards/id-cards').onIdCardStageChange;
  loadIdCardCandidates: typeof import('../id-cards/id-cards').loadIdCardCandidates;
  toggleIdCardStudent: typeof import('../id-cards/id-cards').toggleIdCardStudent;
  printSelectedIdCards: typeof import('../id-cards/id-cards').printSelectedIdCards;
  closeIdCardsPrintModal: typeof import('../id-cards/id-cards').closeIdCardsPrintModal;
}
/**
 * Each type is looked up by name in PageGlobals, so the interface stays the one place where a
 * signature is stated. A new global needs both entries: without the property the lookup here fails
 * to compile, and without the `var` a bare use of the name does.
 */
declare var loadClassListPage: PageGlobals['loadClassListPage'];
declare var changeClassListPage: PageGlobals['changeClassListPage'];
declare var getSortedStudentsByClass: PageGlobals['getSortedStudentsByClass'];
declare var printClassListReport: PageGlobals['printClassListReport'];
declare var closeClassListReportModal: PageGlobals['closeClassListReportModal'];
declare var onViewStageChange: PageGlobals['onViewStageChange'];
declare var viewClassRoster: PageGlobals['viewClassRoster'];
declare var onClassReportStageChange: PageGlobals['onClassReportStageChange'];
declare var printClassSectionsReport: PageGlobals['printClassSectionsReport'];
declare var exportClassSectionsReportExcel: PageGlobals['exportClassSectionsReportExcel'];
declare var closeClassSectionsReportModal: PageGlobals['closeClassSectionsReportModal'];
declare var onIdCardStageChange: PageGlobals['onIdCardStageChange'];
declare var loadIdCardCandidates: PageGlobals['loadIdCardCandidates'];
declare var toggleIdCardStudent: PageGlobals['toggleIdCardStudent'];
declare var printSelectedIdCards: PageGlobals['printSelectedIdCards'];
declare var closeIdCardsPrintModal: PageGlobals['closeIdCardsPrintModal'];
