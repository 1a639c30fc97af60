// The new-invoice card and the pane's opening. The draft (customer, student,
// date, notes and lines) lives as long as the page: leaving the pane keeps it,
// a confirmed save or the student module's reset clears it. The invoice is
// posted once only behind the write guard, one per tab at a time.
import { todayStr } from '../../runtime/display/display-format';
import { uiText } from '../../runtime/i18n/caption-kit';
import { SALES_PATH } from '../data/inventory-sales';
import { byId, fieldValue, toast } from '../section/state';
import { writeStockOnce } from '../section/kept-attempt';
import { lineInput, addSaleLineRow, sales, saleLines, startOverLines } from './sale-lines';
import { loadSalesInventoryItems } from './sale-items';
import { loadInventorySales } from './sale-list';
import { saleBody, saleItems } from './sale-totals';

const students = () => globalThis.InventoryStudentUI;
const pane = { ready: false };

const message = (text: string) => {
  const line = byId('inventorySaleFormMsg');
  if (line) line.textContent = text;
};

const setValue = (id: string, value: string) => {
  const field = byId<HTMLInputElement>(id);
  if (field) field.value = value;
};

const discardQuestion = () => uiText('inventory.discardSaleAttempt',
  'لا يمكن إرسال محاولة حفظ الفاتورة السابقة كما هي. راجع قائمة فواتير البيع لتتأكد أنها لم تُسجَّل؛ هل تتجاهلها لتسجيل فاتورة جديدة؟');

/** The full preparation: today's date when empty, the picker, the items, one empty line when none, page 1. */
export async function loadInventorySalesPage(): Promise<void> {
  const date = byId<HTMLInputElement>('isale_date');
  if (date && !date.value) date.value = todayStr();
  await students()?.mount?.('sale');
  await loadSalesInventoryItems();
  if (!saleLines().length) addSaleLineRow();
  await loadInventorySales(1);
}

export async function openInventorySalesPane(): Promise<void> {
  try {
    await students()?.mount?.('sale');
    // No line left: the student module's reset emptied the draft, or every line was removed.
    if (!saleLines().length) pane.ready = false;
    if (!pane.ready) {
      await loadInventorySalesPage();
      pane.ready = true;
    } else {
      await loadSalesInventoryItems();
      await loadInventorySales(1);
    }
  } catch (error) {
    console.error('sales pane not opened', error);
  }
}

async function afterConfirmed(): Promise<void> {
  setValue('isale_customer_name', '');
  setValue('isale_student', '');
  students()?.resetPicker?.('sale');
  setValue('isale_notes', '');
  const itemsRead = await loadSalesInventoryItems();
  startOverLines();
  const listRead = await loadInventorySales(1);
  if (!itemsRead || !listRead) throw new Error('refresh after a confirmed sale failed');
}

export async function saveInventorySale(): Promise<void> {
  message('');
  const customer = fieldValue('isale_customer_name').trim();
  if (!customer) {
    message(uiText('legacy.66bfaf418a15', 'برجاء إدخال اسم العميل/الطالب'));
    return;
  }
  const items = saleItems(saleLines().map(lineInput));
  if (items === 'incomplete') {
    message(uiText('legacy.ce8bb0bf3966', 'يجب تحديد صنف وكمية أكبر من صفر لكل سطر مستخدم'));
    return;
  }
  if (items === 'none') {
    message(uiText('legacy.65662d1bf8f4', 'برجاء إضافة صنف واحد على الأقل للفاتورة'));
    return;
  }
  const body = saleBody({
    student: fieldValue('isale_student'), customer, date: fieldValue('isale_date'), notes: fieldValue('isale_notes').trim(), items,
  });
  await writeStockOnce({
    kind: 'sale', endpoint: SALES_PATH, body, form: byId('inventorySaleCard'), listed: sales.items, discardQuestion, message,
    failedText: () => '',
    confirmed: async (reply) => {
      toast(reply?.message ?? '', 'success');
      await afterConfirmed();
    },
  });
}
