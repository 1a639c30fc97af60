// Publishes the class sections report for its pane's and modal's actions.
import { publishGlobals } from '../../runtime/core/publish';
import { closeClassSectionsReportModal, exportClassSectionsReportExcel, onClassReportStageChange, printClassSectionsReport } from './reports-pane';

publishGlobals({ onClassReportStageChange, printClassSectionsReport, exportClassSectionsReportExcel, closeClassSectionsReportModal });
