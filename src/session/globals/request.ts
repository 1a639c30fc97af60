/**
 * Types what the doors in `doors.ts` read from the page: the request functions, the session
 * getters and the failure class, plus two numeric settings. The doors still test for presence at
 * run time, although these types do not admit `undefined`.
 */
interface PageGlobals {
  ApiError: typeof import('../request/api-error').ApiError;
  apiRequest: typeof import('../request/request').apiRequest;
  apiRequestGuarded: typeof import('../request/request').apiRequestGuarded;
  apiRequestOnce: typeof import('../request/request').apiRequestOnce;
  getApiBaseUrl: typeof import('../request/request').getApiBaseUrl;
  getToken: typeof import('../request/request').getToken;
  getUser: typeof import('../request/request').getUser;
  isRetriableRequest: typeof import('../request/request').isRetriableRequest;
  BUSY_RETRIES: number;
  AUTO_LOGIN_SERVER_WAIT_MS: number;
}
/**
 * Declares a value only, usable with `new` and `instanceof`; a type annotation still needs `import
 * type`, as in `doors.ts`.
 */
declare var ApiError: PageGlobals['ApiError'];
declare var apiRequest: PageGlobals['apiRequest'];
declare var apiRequestGuarded: PageGlobals['apiRequestGuarded'];
declare var apiRequestOnce: PageGlobals['apiRequestOnce'];
declare var getApiBaseUrl: PageGlobals['getApiBaseUrl'];
declare var getToken: PageGlobals['getToken'];
declare var getUser: PageGlobals['getUser'];
declare var isRetriableRequest: PageGlobals['isRetriableRequest'];
declare var BUSY_RETRIES: PageGlobals['BUSY_RETRIES'];
declare var AUTO_LOGIN_SERVER_WAIT_MS: PageGlobals['AUTO_LOGIN_SERVER_WAIT_MS'];
