// Opening the bus accounts pane of the fees section: empty years and the
// date get their defaults (typed values survive), then the lists load in turn.
import { todayStr } from '../../runtime/display/display-format';
import { filterBusFinanceRoutes } from './card';
import { initBusFinanceStudentPicker } from './picker';
import { loadBusFeeStructure, loadBusFinRoutesAndBuses } from './prices';
import { loadBusFeePayments } from './receipts';

const fillWhenEmpty = (id: string, value: () => string) => {
  const field = document.getElementById(id) as HTMLInputElement | null;
  if (field && field.value === '') field.value = value();
};

export async function loadBusFinancePage(): Promise<void> {
  const year = () => globalThis.defaultAcademicYear?.() ?? '';
  for (const id of ['bfs_year', 'bfp_year', 'bcr_year']) fillWhenEmpty(id, year);
  // The device's own day, not the universal one.
  fillWhenEmpty('bfp_date', () => todayStr());
  await loadBusFinRoutesAndBuses();
  await loadBusFeeStructure();
  filterBusFinanceRoutes();
  await initBusFinanceStudentPicker();
  await loadBusFeePayments(1);
}

/** The fees section's opener: a failure is logged, never shown. */
export async function openBusFinancePane(): Promise<void> {
  try {
    await loadBusFinancePage();
  } catch (error) {
    console.error('تعذر فتح حسابات الباص:', error);
  }
}
