// The authoring module's page script, loaded before the learning workspace:
// publishes `LearningAuthoringUI`, whose members the workspace's views use
// when present, each tested before it is called.
import { publishGlobals } from '../runtime/core/publish';
import { enhanceForm } from './authoring/authoring-form';
import { blockEditor } from './authoring/block-editor';
import { caption, LABELS, t } from './authoring/captions';
import { distribution } from './authoring/distribution';
import { documentValue, plain, uid, validDocument } from './authoring/document';
import { generator } from './authoring/generator';
import { importPanel } from './authoring/import-panel';
import { launcher } from './authoring/launcher';
import { enhanceQuestion } from './authoring/question-form';
import { enhanceQuizComposer } from './authoring/quiz-composer';
import { renderContent } from './authoring/renderer';

export const LearningAuthoringUI = {
  t, labels: LABELS, renderContent, enhanceForm, enhanceQuizComposer, enhanceQuestion, launcher, importPanel, generator, distribution,
  documentValue, validDocument, plain, blockEditor, uid, caption,
};

publishGlobals({ LearningAuthoringUI });
