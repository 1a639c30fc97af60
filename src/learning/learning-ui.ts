// The learning workspace's page script: registers its renderer with the
// platform shell under the page key `learning`.
import { renderLearningWorkspace } from './workspace/workspace';

globalThis.SchoolPlatform?.register('learning', renderLearningWorkspace);
