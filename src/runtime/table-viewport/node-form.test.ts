// Loaded as a module outside a page, the table viewport offers its object as
// the module export, installs nothing and leaves the global scope alone.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildNodeForms, type NodeForms } from '../../../test/harness/node-form-loader';
import type { TableViewport as Viewport } from '../table-viewport';

let forms: NodeForms;
let nodeForm: typeof Viewport;

beforeAll(async () => {
  forms = await buildNodeForms(['table-viewport']);
  nodeForm = forms.load('table-viewport') as typeof Viewport;
});

afterAll(() => forms.remove());

it('exports the viewport with its pure wheel plan and frame list, and publishes nothing', () => {
  const TableViewport = nodeForm;
  expect(Object.keys(TableViewport)).toEqual(['install', 'planWheel', 'toggleFullscreen', 'FRAMES', 'revealRow']);
  expect(TableViewport.planWheel(400, { scrollTop: 0, scrollHeight: 1000, clientHeight: 400, top: 620, bottom: 1020 }, { top: 0, bottom: 720 }))
    .toEqual({ page: 300, frame: 100, taken: true });
  expect(TableViewport.FRAMES).toContain('.tv-frame');
  expect(Object.isFrozen(TableViewport)).toBe(true);
  expect('TableViewport' in globalThis).toBe(false);
});
