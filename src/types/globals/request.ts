/**
 * Types the request module's exports as globals, along with two numeric settings, so that scripts
 * can use them by bare name without an import.
 */
interface PageGlobals {
  apiRequest: typeof import('../../session/request').apiRequest;
  apiRequestGuarded: typeof import('../../session/request').apiRequestGuarded;
  apiRequestOnce: typeof import('../../session/request').apiRequestOnce;
  getApiBaseUrl: typeof import('../../session/request').getApiBaseUrl;
  getToken: typeof import('../../session/request').getToken;
  getUser: typeof import('../../session/request').getUser;
  isRetriableRequest: typeof import('../../session/request').isRetriableRequest;
  /**
   * This and the next member are plain numbers with no import type, so no export's type is checked
   * against them. Declared as `var`, they also stay assignable.
   */
  BUSY_RETRIES: number;
  AUTO_LOGIN_SERVER_WAIT_MS: number;
}
declare var apiRequest: PageGlobals['apiRequest'];
declare var apiRequestGuarded: PageGlobals['apiRequestGuarded'];
declare var apiRequestOnce: PageGlobals['apiRequestOnce'];
declare var getApiBaseUrl: PageGlobals['getApiBaseUrl'];
declare var getToken: PageGlobals['getToken'];
declare var getUser: PageGlobals['getUser'];
declare var isRetriableRequest: PageGlobals['isRetriableRequest'];
declare var BUSY_RETRIES: PageGlobals['BUSY_RETRIES'];
declare var AUTO_LOGIN_SERVER_WAIT_MS: PageGlobals['AUTO_LOGIN_SERVER_WAIT_MS'];
