/** React's DOM renderer, set up at the first call (see domClient.cjs). */
export declare const domClient: () => typeof import('react-dom/client');
