// Build-time constants that esbuild (and the test configuration) define.

/** True in page scripts, false in the Node form of the shared modules. */
declare const __PAGE__: boolean;
