// The sections' own loaders that the sub-tab binder calls when a pane opens:
// fees, inventory, transport, class lists, the management overview and the
// users directory. Each is loaded by its section's script, so each is optional.
interface PageGlobals {
  /**
   * The pane may be left out, whereas `ownerStudentTabChanged` below requires one.
   */
  loadFeesSection: ((pane?: string) => Promise<unknown>) | undefined;
  openInventorySalesPane: (() => Promise<unknown>) | undefined;
  /**
   * The object and its members are optional separately, so a call needs both checks, as in
   * `InventoryStudentUI?.open?.()`.
   */
  InventoryStudentUI: {
    /**
     * `statement` can be mounted, but the picker reset and the pending restore below accept just
     * `sale` and `issue`.
     */
    mount?: (kind: 'sale' | 'issue' | 'statement') => unknown;
    open?: () => unknown;
    resetPicker?: (kind: 'sale' | 'issue') => void;
    /**
     * The result may be a function or `undefined`, so a caller has to test it before calling, even
     * when `beginWrite` itself exists.
     */
    beginWrite?: (endpoint: string, body: unknown, container: HTMLElement | null) => (() => void) | undefined;
    offerPendingRestore?: (kind: 'sale' | 'issue') => void;
    savedRefresh?: () => string;
  } | undefined;
  loadItemFieldsAdmin: (() => Promise<unknown>) | undefined;
  loadBusManagementPage: (() => Promise<unknown>) | undefined;
  loadBusFieldsAdmin: (() => Promise<unknown>) | undefined;
  ClassListsUI: { open?: () => Promise<unknown> } | undefined;
  ownerStudentTabChanged: ((pane: string) => unknown) | undefined;
  OwnerClassLists: { load?: () => Promise<unknown>; invalidate?: () => void } | undefined;
  /**
   * `load` returns `unknown` here and in `OwnerHR`, while `OwnerClassLists.load` returns a
   * promise; `await` handles either, but chaining `.then` directly does not type-check here.
   */
  OwnerInventory: { load?: () => unknown; invalidate?: () => void } | undefined;
  OwnerHR: { load?: () => unknown; invalidate?: () => void } | undefined;
  loadOwnerVisitors: (() => Promise<unknown>) | undefined;
  UsersDirectory: {
    /**
     * The tab names form a closed set, so another string fails to compile instead of reaching the
     * directory.
     */
    show?: (tab: 'add' | 'search' | 'roles' | 'bulk') => unknown;
    bindTabs?: () => void;
    /**
     * Any object with a string `full_name` satisfies this parameter; implementations cannot count
     * on other user fields through this type.
     */
    beginEdit?: (user: { full_name: string }) => void;
    endEdit?: () => void;
    params?: () => Record<string, string>;
    loadOptions?: () => Promise<void>;
    roleChanged?: () => Promise<unknown>;
    context?: () => string;
    legacy?: () => boolean;
    markLegacy?: () => void;
    reset?: () => void;
  } | undefined;
}
/**
 * These variables keep the `undefined` from the interface, so under strict null checks a bare call
 * such as `loadFeesSection()` is rejected until its presence is tested.
 */
declare var loadFeesSection: PageGlobals['loadFeesSection'];
declare var openInventorySalesPane: PageGlobals['openInventorySalesPane'];
declare var InventoryStudentUI: PageGlobals['InventoryStudentUI'];
declare var loadItemFieldsAdmin: PageGlobals['loadItemFieldsAdmin'];
declare var loadBusManagementPage: PageGlobals['loadBusManagementPage'];
declare var loadBusFieldsAdmin: PageGlobals['loadBusFieldsAdmin'];
declare var ClassListsUI: PageGlobals['ClassListsUI'];
declare var ownerStudentTabChanged: PageGlobals['ownerStudentTabChanged'];
declare var OwnerClassLists: PageGlobals['OwnerClassLists'];
declare var OwnerInventory: PageGlobals['OwnerInventory'];
declare var OwnerHR: PageGlobals['OwnerHR'];
declare var loadOwnerVisitors: PageGlobals['loadOwnerVisitors'];
declare var UsersDirectory: PageGlobals['UsersDirectory'];
