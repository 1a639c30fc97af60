/**
 * Adds the stage-ordering functions and their three constant tables to the merged PageGlobals
 * interface, then declares a variable for each. All of the types come from one module, so
 * functions and tables stay consistent with each other. None admits undefined, which means the
 * publishing script has to run before code that sorts or compares.
 */
interface PageGlobals {
  normalizeStageName: typeof import('../ordering/stage-fallbacks').normalizeStageName;
  stageRank: typeof import('../ordering/stage-fallbacks').stageRank;
  compareStages: typeof import('../ordering/stage-fallbacks').compareStages;
  sortByStage: typeof import('../ordering/stage-fallbacks').sortByStage;
  comparePeopleByName: typeof import('../ordering/stage-fallbacks').comparePeopleByName;
  STAGE_ORDER: typeof import('../ordering/stage-fallbacks').STAGE_ORDER;
  STAGE_LEVELS: typeof import('../ordering/stage-fallbacks').STAGE_LEVELS;
  STAGE_ORDINALS: typeof import('../ordering/stage-fallbacks').STAGE_ORDINALS;
}
declare var normalizeStageName: PageGlobals['normalizeStageName'];
declare var stageRank: PageGlobals['stageRank'];
declare var compareStages: PageGlobals['compareStages'];
declare var sortByStage: PageGlobals['sortByStage'];
declare var comparePeopleByName: PageGlobals['comparePeopleByName'];
declare var STAGE_ORDER: PageGlobals['STAGE_ORDER'];
declare var STAGE_LEVELS: PageGlobals['STAGE_LEVELS'];
declare var STAGE_ORDINALS: PageGlobals['STAGE_ORDINALS'];
