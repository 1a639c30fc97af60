// The controls panel of the open print: the layout editor, "restore the
// school template", and, for an administrator, saving this print's layout as
// the template of its kind under the settings' revision.
import { layoutControls } from '../layout/controls';
import type { PrintLayout, PrintSettings } from '../model/settings-model';
import { button, message } from '../studio/captions';
import { canManage, clone, normalizeLayout, requireJob, validJob } from '../studio/job-guard';
import { OPERATION_FAILED } from '../output/print-out';
import { saveSettings } from '../studio/settings';
import { layoutChanged, type DialogJob } from './dialog';

const RESTORE = 'استعادة قالب المدرسة';
const SAVE_TEMPLATE = 'حفظ إعدادات هذه الطبعة كقالب';
const TEMPLATE_SAVED = 'حُفظ القالب على السيرفر ليستخدمه الموظفون عند طباعة هذا النوع.';
const MAX_TEMPLATE_NAME = 120;

export interface ControlsJob extends DialogJob {
  kind: string;
  useTemplate: boolean;
  settings?: PrintSettings;
  layout: PrintLayout;
}

/** The kind's saved template, else the school defaults; the caller's hints are not applied again. */
function schoolLayout(settings: PrintSettings, kind: string): PrintLayout {
  const template = Object.hasOwn(settings.templates, kind) ? settings.templates[kind] : null;
  return normalizeLayout(clone(template ? template.layout : settings.defaults));
}

async function saveTemplate(job: ControlsJob, control: HTMLButtonElement): Promise<void> {
  control.disabled = true;
  try {
    requireJob(job);
    const settings = job.settings!;
    const templates = clone(settings.templates);
    templates[job.kind] = { name: job.title.slice(0, MAX_TEMPLATE_NAME), layout: clone(job.layout) };
    const saved = await saveSettings({ revision: settings.revision, templates }, job.context);
    requireJob(job);
    job.settings = saved;
    if (job.status) message(job.status, TEMPLATE_SAVED);
  } catch (error) {
    if (validJob(job) && job.status) message(job.status, error instanceof Error && error.message ? error.message : OPERATION_FAILED, true);
  } finally {
    if (control.isConnected) control.disabled = false;
  }
}

/** Draws the panel; every change of a control schedules a rebuild. */
export function drawControls(job: ControlsJob): void {
  const host = job.controls;
  if (!host) return;
  const changed = layoutChanged(job);
  layoutControls(host, job.layout, changed, job);
  host.append(button(RESTORE, () => {
    if (!job.settings || !validJob(job)) return;
    job.layout = schoolLayout(job.settings, job.kind);
    drawControls(job);
    changed();
  }));
  if (canManage() && job.useTemplate) {
    const save = button(SAVE_TEMPLATE, () => void saveTemplate(job, save));
    host.append(save);
  }
}
