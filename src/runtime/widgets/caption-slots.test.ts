// @vitest-environment jsdom
// A notice, a question, a status line and a form's error line given a caption
// label show its text now and follow a language switch while they are shown.
import { describe, expect, it } from 'vitest';
import { useCaptionLayer } from '../../../test/harness/caption-layer';
import { assembleCatalogue } from '../i18n/catalogue';
import { uiLabel } from '../i18n/caption-kit';
import { showToast } from './toasts';
import { showConfirm, showPrompt } from './app-dialog';
import { showStatusLine } from './status-line';
import { form } from './platform-builders';

/**
 * Each Arabic entry repeats the fallback text that the tests pass to uiLabel or expect first, so
 * only the English and French assertions prove that a caption came from these dictionaries.
 */
const dictionaries = assembleCatalogue([{
  path: 'fixture.json',
  entries: {
    'fixture.review': { ar: 'راجع الأعمدة أولًا', en: 'Review the columns first', fr: 'Vérifiez d’abord les colonnes' },
    'fixture.remove': { ar: 'حذف {name}؟', en: 'Remove {name}?', fr: 'Supprimer {name} ?' },
    'fixture.yes': { ar: 'نعم', en: 'Yes', fr: 'Oui' },
    'common.save': { ar: 'حفظ', en: 'Save', fr: 'Enregistrer' },
    'module.caption.331eb0db7a6b': { ar: 'تعذر الحفظ، راجع البيانات وحاول مرة أخرى', en: 'Could not save; check the data and try again', fr: 'Échec de l’enregistrement ; vérifiez les données' },
  },
}]);

const layer = useCaptionLayer(dictionaries);
/**
 * A zero timeout fires after the promise callbacks already queued, so work that a call left in
 * microtasks is done once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const review = () => uiLabel('fixture.review', 'راجع الأعمدة أولًا');

/**
 * Waits on both sides of the switch: before it, so that whatever was just shown has finished its
 * queued work, and after it, so that an update that is not immediate has landed before the
 * assertions read the text.
 */
async function switchTo(language: 'en' | 'fr') {
  await settle();
  layer().setLanguage(language);
  await settle();
}


describe('a caption label in a text slot', () => {
  it('a toast shows the label, never an object, and follows a switch while shown; text stays as written', async () => {
    showToast(review(), 'error');
    showToast('Bus 12', 'info');
    // Relies on the toasts standing in the order they were shown: the label first, the plain
    // string second.
    const [label, text] = [...document.querySelectorAll('.app-toast-msg')];
    expect(label.textContent).toBe('راجع الأعمدة أولًا');
    await switchTo('en');
    expect([label.textContent, text.textContent]).toEqual(['Review the columns first', 'Bus 12']);
  });

  it('the question and its buttons follow a switch while open, values kept', async () => {
    // The promise is kept, not awaited: it settles only when the dialog is answered, so awaiting
    // it here would hang the test. The name is a value of the label, so "Aya" has to appear again
    // inside the French sentence.
    const answer = showConfirm(uiLabel('fixture.remove', 'حذف {name}؟', { name: 'Aya' }), { confirmText: uiLabel('fixture.yes', 'نعم') });
    const message = document.getElementById('appDialogMessage')!;
    const confirm = document.querySelector('.app-confirm-ok')!;
    expect([message.textContent, confirm.textContent]).toEqual(['حذف Aya؟', 'نعم']);
    await switchTo('fr');
    expect([message.textContent, confirm.textContent]).toEqual(['Supprimer Aya ?', 'Oui']);
    // Besides giving the answer, this closes the dialog. A question asked while another is open is
    // answered as cancelled at once, so one left open could spoil a later test.
    document.querySelector<HTMLButtonElement>('.app-confirm-cancel')!.click();
    await expect(answer).resolves.toBe(false);
  });

  it('a prompt\'s default button is the save caption in the current language', async () => {
    // No confirmText is given, so the button has to take its own default, and it has to follow the
    // switch made while the prompt is already open.
    const answer = showPrompt('?');
    await switchTo('en');
    expect(document.querySelector('.app-confirm-ok')!.textContent).toBe('Save');
    document.querySelector<HTMLButtonElement>('.app-confirm-cancel')!.click();
    await answer;
  });

  it('a status line shows the label and follows a switch; server text written over it stays', async () => {
    const line = document.body.appendChild(document.createElement('p'));
    showStatusLine(line, review(), 'error');
    expect(line.textContent).toBe('راجع الأعمدة أولًا');
    await switchTo('en');
    expect(line.textContent).toBe('Review the columns first');
    // Plain text written over a label must also end the line's tie to that label. If the tie
    // stayed, the switch to French below would replace the server's words with the French review
    // caption.
    showStatusLine(line, 'رسالة الخادم', 'error');
    await switchTo('fr');
    expect(line.textContent).toBe('رسالة الخادم');
  });

  it('a form\'s error line shows its failure caption and follows a switch', async () => {
    // The save handler rejects at once, but a rejection is delivered in a later microtask, so the
    // error line can be read only after settling.
    const made = document.body.appendChild(form([], () => Promise.reject(new Error(''))));
    made.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    const error = made.querySelector('.sp-form-error')!;
    expect(error.textContent).toBe('تعذر الحفظ، راجع البيانات وحاول مرة أخرى');
    await switchTo('en');
    expect(error.textContent).toBe('Could not save; check the data and try again');
  });
});
