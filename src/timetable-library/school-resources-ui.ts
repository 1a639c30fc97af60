// The resource library's page script: publishes `SchoolResourcesUI`, which
// the learning workspace shows as its resources tab when it is loaded.
import { publishGlobals } from '../runtime/core/publish';
import type { ResourceCourse } from './data/resources';
import type { ResourcesContext } from './resources/context';
import { renderResources } from './resources/library';

export const SchoolResourcesUI = {
  render: (area: HTMLElement, context: unknown, course: unknown) => renderResources(area, context as ResourcesContext, (course ?? {}) as ResourceCourse),
};

publishGlobals({ SchoolResourcesUI });
