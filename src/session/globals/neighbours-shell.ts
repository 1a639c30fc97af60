// The sections' loaders and the modules' hooks that the dashboard start-up,
// section switching, refresh and sign-out call. Each belongs to a section's or
// a module's own script, so each is optional and called only when present.
// Section loaders follow the contract declared with `SectionLoader`
// (src/session/dashboard/section-loaders.ts).
interface PageGlobals {
  loadStudentSection: ((options?: { refresh?: boolean }) => Promise<unknown>) | undefined;
  loadStudents: ((options?: { requireFresh?: boolean }) => Promise<unknown>) | undefined;
  loadClassSectionsPage: (() => Promise<unknown>) | undefined;
  loadClassSectionsData: (() => Promise<unknown>) | undefined;
  refreshAdmissionRequestsVisibility: (() => void) | undefined;
  attachFormHandlers: (() => void) | undefined;
  loadOwnerOverview: (() => Promise<unknown>) | undefined;
  loadGeneralAccountsPage: (() => Promise<unknown>) | undefined;
  loadControlPage: (() => Promise<unknown>) | undefined;
  initControlExtras: (() => Promise<unknown>) | undefined;
  controlIsMarker: (() => boolean) | undefined;
  controlCanLeave: (() => Promise<boolean>) | undefined;
  /** The grade matrix and sheet templates tabs of the control section; its leave check asks the workspace too. */
  ControlWorkspace: {
    open?(mode: 'matrix' | 'templates'): Promise<unknown>;
    scopeChanged?(): Promise<unknown>;
    canLeave?(): Promise<boolean>;
    hasChanges?(): boolean;
    printHtml?(data: object, layout?: object | null): string;
  } | undefined;
  loadHrPage: (() => Promise<unknown>) | undefined;
  /** The digital attendance panes: the staff's own check-in, HR's records and the settings pane; a host page may embed the own pane. */
  DigitalAttendance: {
    open?: (pane: 'digitalAttendance' | 'hrDigitalAttendance' | 'setDigitalAttendance', force?: boolean) => Promise<unknown>;
    invalidate?: () => void;
    installPortalAdapter?: (adapter: {
      host: HTMLElement;
      request: (path: string, method: string, body: unknown) => Promise<unknown>;
      user: unknown;
      sessionKey: unknown;
      isCurrent?: () => boolean;
    }) => { open(): Promise<void>; dispose(): void };
  } | undefined;
  loadInventorySection: (() => Promise<unknown>) | undefined;
  loadReceptionPage: (() => Promise<unknown>) | undefined;
  loadParentPortal: (() => Promise<unknown>) | undefined;
  loadReportsCenter: (() => Promise<unknown>) | undefined;
  rdzLoadList: ((page?: number) => Promise<unknown>) | undefined;
  refreshSettingsSection: (() => Promise<unknown>) | undefined;
  checkSchemaHealth: (() => unknown) | undefined;
  checkBackupNotice: ((role: string) => unknown) | undefined;
  attachAppearanceHandlers: (() => void) | undefined;
  loadFees: (() => Promise<unknown>) | undefined;
  updateTotalCollected: (() => Promise<unknown>) | undefined;
  loadPaymentItems: (() => Promise<unknown>) | undefined;
  loadAllClassFees: (() => Promise<unknown>) | undefined;
  loadBudgetCategories: (() => Promise<unknown>) | undefined;
  loadBudgetTransactions: (() => Promise<unknown>) | undefined;
  openBusFinancePane: (() => Promise<unknown>) | undefined;
  /**
   * The platform shell of the learning and library sections: the builders,
   * the page renderers' registry, openings, deep links and the leave check.
   */
  SchoolPlatform: {
    form: typeof import('../../runtime/widgets/platform-builders').form;
    table: typeof import('../../runtime/widgets/platform-builders').table;
    card: typeof import('../../runtime/widgets/platform-builders').card;
    button(label: unknown, action: () => unknown, live?: () => boolean): HTMLButtonElement;
    /** A renderer takes the workspace container and the opening's context. */
    register(key: 'learning' | 'library', renderer: (host: HTMLElement, context: never) => unknown): void;
    open(section: string, options?: { skipLeave?: boolean }): Promise<false | undefined>;
    go(section: string, data?: unknown): Promise<unknown>;
    reset(): void;
    canLeave(): Promise<boolean>;
    trackCleanup(fn: () => unknown): () => void;
    viewChanged(section: string): void;
  } | undefined;
  SchoolExcelImport: {
    refresh?: (section?: string, isCurrent?: () => boolean) => unknown;
    leave?: () => void;
    invalidate?: () => void;
    download?: (type: string) => unknown;
    open?: (type: string, downloadNow?: boolean) => unknown;
  } | undefined;
  SchoolExcelSpecial: {
    open?: (type: string) => void;
    download?: (type: string) => Promise<unknown>;
    invalidate?: () => void;
    reportTemplate?: () => Promise<Uint8Array>;
    readReport?: (file: File) => Promise<{ name: string; layout: unknown }>;
  } | undefined;
  FinanceOperations: { open?: (pane: string, force?: boolean) => unknown; invalidate?: () => void } | undefined;
  StudentFinance: { invalidate?: () => void } | undefined;
  FinanceReporting: { open?: (pane: string) => unknown; invalidate?: () => void } | undefined;
  FinancePricing: { invalidate?: () => void } | undefined;
  BulkAccounts: { open?: () => void; invalidate?: () => void } | undefined;
  StudentFinanceReports: { invalidate?: () => void } | undefined;
  FinanceReceipts: { invalidate?: () => void; openVoucher?: (id: number) => unknown } | undefined;
  FinanceAdmin: {
    calendar?: () => unknown; dimensions?: () => unknown; invalidate?: () => void;
    /** The inventory screens' financial side: who may value stock, the new item's fields, their choices, and a quantity change's movement or null. */
    canValueInventory?: () => boolean;
    inventoryFields?: () => Record<string, string>;
    inventoryLookups?: () => Promise<void>;
    inventoryAdjustment?: (id: unknown, quantity: unknown) => Promise<Record<string, unknown> | null>;
  } | undefined;
  /** The payroll panes of the HR and fees sections; sign-out asks it before unsaved pay edits are dropped. */
  PayrollWorkflow: {
    open?: (pane: 'hrSchedule' | 'hrMonthlyAttendance' | 'feePayrollCompensation', force?: boolean) => Promise<unknown>;
    invalidate?: () => void;
    sync?: () => string;
    canLeave?: () => Promise<boolean>;
  } | undefined;
  /** A push-subscription service; no page loads one, so sign-out only calls it when present. */
  SchoolPushUI: { supported?: () => boolean; unsubscribeCurrent?: (user: unknown, api: unknown) => Promise<unknown> } | undefined;
}
declare var loadStudentSection: PageGlobals['loadStudentSection'];
declare var loadStudents: PageGlobals['loadStudents'];
declare var loadClassSectionsPage: PageGlobals['loadClassSectionsPage'];
declare var loadClassSectionsData: PageGlobals['loadClassSectionsData'];
declare var refreshAdmissionRequestsVisibility: PageGlobals['refreshAdmissionRequestsVisibility'];
declare var attachFormHandlers: PageGlobals['attachFormHandlers'];
declare var loadOwnerOverview: PageGlobals['loadOwnerOverview'];
declare var loadGeneralAccountsPage: PageGlobals['loadGeneralAccountsPage'];
declare var loadControlPage: PageGlobals['loadControlPage'];
declare var initControlExtras: PageGlobals['initControlExtras'];
declare var controlIsMarker: PageGlobals['controlIsMarker'];
declare var controlCanLeave: PageGlobals['controlCanLeave'];
declare var ControlWorkspace: PageGlobals['ControlWorkspace'];
declare var loadHrPage: PageGlobals['loadHrPage'];
declare var DigitalAttendance: PageGlobals['DigitalAttendance'];
declare var loadInventorySection: PageGlobals['loadInventorySection'];
declare var loadReceptionPage: PageGlobals['loadReceptionPage'];
declare var loadParentPortal: PageGlobals['loadParentPortal'];
declare var loadReportsCenter: PageGlobals['loadReportsCenter'];
declare var rdzLoadList: PageGlobals['rdzLoadList'];
declare var refreshSettingsSection: PageGlobals['refreshSettingsSection'];
declare var checkSchemaHealth: PageGlobals['checkSchemaHealth'];
declare var checkBackupNotice: PageGlobals['checkBackupNotice'];
declare var attachAppearanceHandlers: PageGlobals['attachAppearanceHandlers'];
declare var loadFees: PageGlobals['loadFees'];
declare var updateTotalCollected: PageGlobals['updateTotalCollected'];
declare var loadPaymentItems: PageGlobals['loadPaymentItems'];
declare var loadAllClassFees: PageGlobals['loadAllClassFees'];
declare var loadBudgetCategories: PageGlobals['loadBudgetCategories'];
declare var loadBudgetTransactions: PageGlobals['loadBudgetTransactions'];
declare var openBusFinancePane: PageGlobals['openBusFinancePane'];
declare var SchoolPlatform: PageGlobals['SchoolPlatform'];
declare var SchoolExcelImport: PageGlobals['SchoolExcelImport'];
declare var SchoolExcelSpecial: PageGlobals['SchoolExcelSpecial'];
declare var FinanceOperations: PageGlobals['FinanceOperations'];
declare var StudentFinance: PageGlobals['StudentFinance'];
declare var FinanceReporting: PageGlobals['FinanceReporting'];
declare var FinancePricing: PageGlobals['FinancePricing'];
declare var BulkAccounts: PageGlobals['BulkAccounts'];
declare var StudentFinanceReports: PageGlobals['StudentFinanceReports'];
declare var FinanceReceipts: PageGlobals['FinanceReceipts'];
declare var FinanceAdmin: PageGlobals['FinanceAdmin'];
declare var PayrollWorkflow: PageGlobals['PayrollWorkflow'];
declare var SchoolPushUI: PageGlobals['SchoolPushUI'];
