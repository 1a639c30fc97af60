// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { attachConnModalHandlers } from './login-connection-dialog';

/**
 * The shipped fragment is loaded instead of a copy, so an id renamed there breaks these tests too.
 */
const FRAGMENT = readFileSync(path.resolve(__dirname, '../../../public/fragments/conn-modal.html'), 'utf8');

// The gear button is added by hand next to the fragment. Both must be in the document before the
// handlers are attached, because the buttons are looked up at that moment and not again.
document.body.innerHTML = `<button id="connSettingsBtn">⚙️</button>${FRAGMENT}`;
attachConnModalHandlers();
attachConnModalHandlers();

/**
 * All tests share one document, so the dialog is hidden again here before each scenario. The stub
 * has no `normalize`, `verify` or `set`, so a save can get no further than the empty-address
 * check.
 */
function page(needsSetup: boolean, stored: string | null = null) {
  document.getElementById('connModal')!.classList.add('hidden');
  (globalThis as Record<string, unknown>).ServerAddress = {
    needsSetup: () => needsSetup,
    get: () => stored,
    origin: () => 'https://school.example.com',
  };
}

const click = (id: string) => document.getElementById(id)!.click();
const modal = () => document.getElementById('connModal')!;
const status = () => document.getElementById('connModalMsg')!;

describe('the sign-in connection dialog', () => {
  it('opens from the gear with the address in effect and closes on cancel; a second binding adds nothing', () => {
    // Counts writes to the field: `openConnModal` writes it once for each click, so a listener
    // bound twice would give two.
    const opened = vi.spyOn(document.getElementById('conn_ip') as HTMLInputElement, 'value', 'set');
    page(false, 'https://school.example.com');
    click('connSettingsBtn');
    expect(modal().classList.contains('hidden')).toBe(false);
    expect(opened).toHaveBeenCalledTimes(1);
    opened.mockRestore();
    expect((document.getElementById('conn_ip') as HTMLInputElement).value).toBe('https://school.example.com');
    expect(status().textContent).toBe('عنوان الخادم محفوظ على الجهاز.');
    expect(status().style.color).toBe('var(--tone-note, #475569)');
    click('connCancelBtn');
    expect(modal().classList.contains('hidden')).toBe(true);
  });

  it('stays open on cancel at the first run and says why, in red', () => {
    page(true);
    click('connSettingsBtn');
    expect((document.getElementById('conn_ip') as HTMLInputElement).value).toBe('');
    expect(status().textContent).toBe('اكتب عنوان سيرفر المدرسة لربط هذا الجهاز.');
    click('connCancelBtn');
    expect(modal().classList.contains('hidden')).toBe(false);
    expect(status().textContent).toBe('يجب إدخال عنوان الخادم عند الاستخدام الأول قبل المتابعة');
    expect(status().style.color).toBe('var(--tone-bad, #dc2626)');
  });

  it('refuses an empty address before anything else', async () => {
    page(false);
    click('connSettingsBtn');
    // Three spaces trim to an empty string, so `saveConnection` returns before it reaches the
    // address module.
    (document.getElementById('conn_ip') as HTMLInputElement).value = '   ';
    click('connSaveBtn');
    // The click handler drops the promise of the save, so the result has to be polled for.
    await vi.waitFor(() => expect(status().textContent).toBe('أدخل نطاق المدرسة أو عنوان جهاز الخادم'));
    expect((document.getElementById('connSaveBtn') as HTMLButtonElement).disabled).toBe(false);
  });
});
