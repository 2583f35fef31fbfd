import * as client from 'react-dom/client';

/**
 * The development server's form of `domClient.cjs`: it serves our modules to the browser as they are, as
 * ES modules, where there is no `require`. Set up with this module, which costs nothing there.
 */
export const domClient = (): typeof client => client;
