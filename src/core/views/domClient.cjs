'use strict';

/**
 * React's DOM renderer, set up at the first call instead of while the entry is evaluated. CommonJS on
 * purpose: bundled, a `require` inside a function stays there and runs at the function's first call, where
 * an import is set up with the module that imports it; either way the renderer is part of the entry's file.
 *
 * Setting the renderer up makes a handful of error objects, and an error made while a debugger or profiler
 * is attached has the engine read the source positions of every function on the stack. Inside the entry's
 * evaluation that stack holds the entry's top level, so the whole entry would be parsed a second time on the
 * main thread, just before start-up asks for its first modules.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the point of this file (see above)
exports.domClient = () => require('react-dom/client');
