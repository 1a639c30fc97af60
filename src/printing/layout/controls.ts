// One editor for every page layout a user can change: the print on show (its
// changes rebuild the preview) and the school's default layout in the print
// settings pane (its changes wait for the pane's save). It edits the layout in
// place, field by field, and reports each change to its owner.
import type { PrintLayout, PrintSignature, Position } from '../model/settings-model';
import { button, node, section, textInput } from '../studio/captions';
import { check, number, select, type Choice } from './builders';
import { positions } from '../studio/tables';
import { tableControls, type TableJob } from '../tables/table-controls';

/**
 * The limit is applied twice: the add handler checks it, and each redraw disables the button once
 * it is reached.
 */
const MAX_SIGNATURES = 8;

/**
 * In each pair the first item is the key stored in the layout and the second is the text shown.
 */
const PAPERS: Choice<PrintLayout['paper']> = [['A4', 'A4'], ['A3', 'A3'], ['A5', 'A5'], ['Letter', 'Letter'], ['receipt80', 'إيصال بعرض 80 مم']];
const ORIENTATIONS: Choice<PrintLayout['orientation']> = [['portrait', 'طولي'], ['landscape', 'عرضي']];
/**
 * `as const` keeps each pair a two-item tuple; without it the type would widen to an array that
 * `Choice` does not accept.
 */
const POSITIONS: Choice<Position> = positions.map(({ value, label }) => [value, label] as const);
const HEADER_REPEAT: Choice<PrintLayout['headerRepeat']> = [['all', 'كل الصفحات'], ['first', 'الصفحة الأولى فقط']];
const SIGNATURE_REPEAT: Choice<PrintLayout['signatureRepeat']> = [['last', 'آخر صفحة فقط'], ['all', 'كل الصفحات']];
/**
 * Indexed by the number of signatures already present, modulo 3: the fourth is added at length 3
 * and starts again at right.
 */
const NEXT_POSITION: readonly Position[] = ['right', 'center', 'left'];

/**
 * Field edits go through the `signature` object, but deletion uses `index`, which is right only
 * until the list changes. Any addition or removal must therefore be followed by a redraw that
 * gives each group its current index.
 */
function signatureEditor(list: HTMLElement, layout: PrintLayout, signature: PrintSignature, index: number, redraw: () => void, changed: () => void): void {
  const group = node('fieldset', undefined, 'ps-signature-editor');
  group.append(node('legend', `التوقيع ${index + 1}`));
  // Text edits report the change without redrawing the list, which would replace the input while
  // the user is typing.
  textInput(group, 'الصفة / عنوان التوقيع', signature.title, 120, (text) => { signature.title = text; changed(); });
  textInput(group, 'اسم صاحب التوقيع', signature.name, 160, (text) => { signature.name = text; changed(); });
  select(group, 'مكان التوقيع', POSITIONS, signature.position, (key) => { signature.position = key; changed(); });
  // Only an explicit false clears the box, so a signature without a `showLine` value is shown as
  // having its line.
  check(group, 'إظهار سطر التوقيع اليدوي', signature.showLine !== false, (value) => { signature.showLine = value; changed(); });
  group.append(button(`حذف التوقيع ${index + 1}`, () => {
    // The array is changed in place because the layout's owner holds the same object; the list is
    // redrawn before the owner is told.
    layout.signatures.splice(index, 1);
    redraw();
    changed();
  }, 'ps-button ps-danger'));
  list.append(group);
}

function signaturesSection(body: HTMLElement, layout: PrintLayout, changed: () => void): void {
  body.append(node('p', 'اترك القائمة فارغة للطباعة بدون توقيعات.', 'ps-help'));
  select(body, 'ظهور التوقيعات', SIGNATURE_REPEAT, layout.signatureRepeat, (key) => { layout.signatureRepeat = key; changed(); });
  const list = node('div', undefined, 'ps-signatures');
  body.append(list);
  // The handler names `redraw` before its declaration, which works because it runs only on a
  // click, after `redraw` has been assigned.
  const add = button('＋ إضافة توقيع', () => {
    if (layout.signatures.length >= MAX_SIGNATURES) return;
    const position = NEXT_POSITION[layout.signatures.length % 3];
    layout.signatures.push({ title: '', name: '', position, showLine: true });
    redraw();
    changed();
  });
  // Rebuilds all groups from the layout and sets the button's state again, so a deletion from
  // eight to seven enables adding once more.
  const redraw = () => {
    list.replaceChildren();
    layout.signatures.forEach((signature, index) => signatureEditor(list, layout, signature, index, redraw, changed));
    add.disabled = layout.signatures.length >= MAX_SIGNATURES;
  };
  body.append(add);
  // The first drawing does not call `changed`, so opening the editor reports no change.
  redraw();
}

/** Replaces the host's content with the editor of the layout; `job` only from the preview, which adds the table section. */
export function layoutControls(host: Element, layout: PrintLayout, changed: () => void, job?: TableJob): void {
  // Clearing first lets the editor be built again in the same host without doubling its sections.
  host.replaceChildren();
  // Makes the change handler for one layout field; `K` ties the value's type to the key, so a
  // control of the wrong type does not compile. The field is written before the report, so the
  // owner reads the new value.
  const set = <K extends keyof PrintLayout>(key: K) => (value: PrintLayout[K]) => {
    layout[key] = value;
    changed();
  };

  const paper = section(host, 'الورق وتنسيق الصفحة', true);
  select(paper, 'حجم الورق', PAPERS, layout.paper, set('paper'));
  select(paper, 'اتجاه الصفحة', ORIENTATIONS, layout.orientation, set('orientation'));
  // An entry outside 3 to 30 is refused inside `number`, so the setter does not run and the layout
  // keeps its margin.
  number(paper, 'الهوامش بالمليمتر', layout.marginMm, 3, 30, set('marginMm'));
  number(paper, 'حجم الخط', layout.fontSize, 7, 24, set('fontSize'));

  // Sections appear in the order they are appended, so this call has to stay between paper and
  // identity. A job whose catalogue is missing or empty gets no table section.
  if (job?.tableCatalog?.length) tableControls(host, layout, changed, job);

  const identity = section(host, 'الشعار وبيانات المدرسة', true);
  check(identity, 'إظهار شعار المدرسة', layout.showLogo, set('showLogo'));
  select(identity, 'مكان الشعار', POSITIONS, layout.logoPosition, set('logoPosition'));
  number(identity, 'عرض الشعار بالمليمتر', layout.logoWidthMm, 10, 50, set('logoWidthMm'));
  check(identity, 'إظهار بيانات المدرسة', layout.showHeader, set('showHeader'));
  select(identity, 'مكان بيانات المدرسة', POSITIONS, layout.headerPosition, set('headerPosition'));
  select(identity, 'تكرار الترويسة', HEADER_REPEAT, layout.headerRepeat, set('headerRepeat'));

  const title = section(host, 'العنوان والتاريخ والترقيم', false);
  select(title, 'مكان عنوان المستند', POSITIONS, layout.titlePosition, set('titlePosition'));
  check(title, 'إظهار تاريخ الطباعة', layout.showDate, set('showDate'));
  check(title, 'إظهار أرقام الصفحات', layout.showPageNumbers, set('showPageNumbers'));

  // The signatures need their own function because their list is redrawn on its own, leaving the
  // other sections and their open state alone.
  signaturesSection(section(host, 'التوقيعات الاختيارية', true), layout, changed);
}
