// The report designer's page script: the design tab's saved designs, the
// editor of the open design, the import from a report, printing and the
// exports. It reaches the reports centre's catalogue and loaders through
// their page globals; the page's actions call the functions below by name.
// The search form is bound by the dashboard's form binder, which calls
// `rdzLoadList` on submit.
import { publishGlobals } from '../runtime/core/publish';
import { rdzBlank, rdzFmtCell } from './designer/document';
import {
  rdzAddColumn, rdzAddRow, rdzAddRows, rdzAddSignature, rdzCell, rdzClearCells, rdzColAlign, rdzColLabel, rdzColSum, rdzColTotal, rdzColType,
  rdzDelColumn, rdzDelRow, rdzDelSignature, rdzMoveCol, rdzNormalizeRows, rdzRenderPaper, rdzRenderSignatures, rdzSet,
  rdzShowEditor, rdzSign, rdzStatus, rdzToggleFold, rdzTouch,
} from './designer/editor';
import { rdzNav, rdzRenderFoot, rdzRenderGrid } from './designer/grid';
import {
  rdzImpAllRows, rdzImpCountOnly, rdzImpModeChange, rdzImpOnlyShown, rdzImpRender, rdzImpRenderTable, rdzImpReport, rdzImpRowText,
  rdzImpSearch, rdzImpToggleCol, rdzImpToggleRow, rdzImpVisible, rdzImportApply, rdzImportClose, rdzImportOpen, rdzImportPickReport, rdzImportRun,
} from './designer/import';
import { rdzExportExcel, rdzExportWord, rdzFileName, rdzPreview, rdzSheetHtml } from './designer/output';
import {
  rdzClearSearch, rdzCloseEditor, rdzDelete, rdzLoadList, rdzNew, rdzOpen, rdzRenderListPager, rdzSave,
} from './designer/saved';

publishGlobals({
  rdzBlank, rdzNormalizeRows, rdzColSum, rdzFmtCell,
  rdzLoadList, rdzRenderListPager, rdzClearSearch, rdzNew, rdzOpen, rdzSave, rdzDelete, rdzCloseEditor,
  rdzShowEditor, rdzStatus, rdzTouch, rdzSet, rdzToggleFold, rdzRenderPaper, rdzRenderGrid, rdzRenderFoot, rdzCell, rdzNav,
  rdzColLabel, rdzColType, rdzColAlign, rdzColTotal, rdzMoveCol, rdzAddColumn, rdzDelColumn, rdzAddRow, rdzAddRows, rdzDelRow, rdzClearCells,
  rdzRenderSignatures, rdzSign, rdzAddSignature, rdzDelSignature,
  rdzImportOpen, rdzImportClose, rdzImpReport, rdzImportPickReport, rdzImportRun, rdzImpRender, rdzImpRenderTable, rdzImpToggleCol,
  rdzImpToggleRow, rdzImpCountOnly, rdzImpAllRows, rdzImpRowText, rdzImpVisible, rdzImpSearch, rdzImpOnlyShown, rdzImpModeChange, rdzImportApply,
  rdzPreview, rdzExportExcel, rdzExportWord, rdzSheetHtml, rdzFileName,
});
