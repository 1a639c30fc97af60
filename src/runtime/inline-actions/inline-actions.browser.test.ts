/*
 * Plays user input against a real page and reads back what the actions did. Before each test the
 * page is opened, global functions are planted for the actions to call, and markup with action
 * attributes is added. Those functions push to one array on the window, so comparing the whole
 * array checks order and count as well as presence.
 */
import { test, expect, openPage } from '../../../test/browser/fixtures';

// The action runner under the pages' real policy: the attribute runs once,
// after element and document listeners, and cannot reach the platform.
test.beforeEach(async ({ page, standin }) => {
  await openPage(page, standin, 'index.html');
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const log: string[] = [];
    w.actionLog = log;
    w.note = (text: string) => { log.push(text); };
    // A click on the icon inside the outer button gives 'outer:click:icon': the element that
    // carries the attribute, then the event type, then the element that was hit.
    w.noteEvent = (element: HTMLElement, event: Event) => { log.push(`${element.id}:${event.type}:${(event.target as HTMLElement).id}`); };
    w.handBack = (value: unknown) => value;
    document.body.insertAdjacentHTML('beforeend', `
      <div id="card" onclick="note('card')">
        <button id="outer" onclick="noteEvent(this, event)"><span id="icon">★</span></button>
        <button id="stopper" onclick="event.stopPropagation(); note('stopper')"></button>
      </div>
      <form id="search" onsubmit="note('submit'); return false"><button id="go">go</button></form>
      <button id="leak" onclick="note(handBack(event.view))"></button>
      <button id="cookie" onclick="note(document.cookie)"></button>
      <input id="field" onkeydown="if (event.key === 'Enter') note('enter:' + this.value)">`);
  });
});

const log = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { actionLog: string[] }).actionLog);

test('a click on an icon runs the button, then its ancestors, with this and event', async ({ page }) => {
  await page.locator('#icon').click();
  expect(await log(page)).toEqual(['outer:click:icon', 'card']);
});

test('a stopped event ends the walk; a document listener that stops it keeps every attribute from running', async ({ page }) => {
  await page.locator('#stopper').click();
  // The note after stopPropagation() in the same attribute still runs; only the card above is left
  // out.
  expect(await log(page)).toEqual(['stopper']);
  await page.evaluate(() => document.addEventListener('click', (event) => event.stopPropagation()));
  await page.locator('#outer').click();
  expect(await log(page)).toEqual(['stopper']);
});

test('return false prevents a submission; Enter guards run on keydown', async ({ page }) => {
  await page.locator('#go').click();
  // Filling sets the value without pressing Enter. The field stands outside the form, so the Enter
  // below cannot add a second 'submit'.
  await page.locator('#field').fill('abc');
  await page.locator('#field').press('Enter');
  await page.locator('#field').press('a');
  expect(await log(page)).toEqual(['submit', 'enter:abc']);
  // A submission that went through would leave a '?' at the end of the address.
  expect(page.url()).toMatch(/index\.html$/);
});

test('platform values stay out of reach and the refusal is logged, not shown', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => { if (message.type() === 'error') errors.push(message.text()); });
  // Reading event.view yields the window and is refused there, so handBack is not even called.
  await page.locator('#leak').click();
  await page.locator('#cookie').click();
  expect(await log(page)).toEqual([]);
  expect(errors.filter((e) => e.startsWith('[inline-actions]'))).toEqual([
    expect.stringContaining('onclick was not run: Browser built-in values are not available to inline actions'),
    expect.stringContaining('onclick was not run: Property "cookie" is not available to inline actions'),
  ]);
});
