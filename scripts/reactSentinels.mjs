/**
 * React's DOM renderer makes five sentinel errors while its module is set up (the values it throws to
 * unwind a suspended render, a hydration mismatch and the like, which it catches itself and tells apart by
 * identity). While an inspector is attached (developer tools, the browser tests, the bench) the engine
 * records a detailed stack for every error made, and placing the renderer's set-up function on it means
 * parsing that whole function again on the main thread: about 70 ms at a slow phone's speed, right before
 * the first frame. Made as plain objects of the error type, with the same message, they are the same values
 * to the renderer and carry no stack to record.
 */

/** The sentinels, each as the renderer's production module defines it. */
export const SENTINEL_NAMES = [
  'HydrationMismatchException', 'SuspenseException', 'SuspenseyCommitException', 'SuspenseActionException',
  'SelectiveHydrationException',
];

const DEFINITION = new RegExp(`\\b(${SENTINEL_NAMES.join('|')}) = Error\\((formatProdErrorMessage\\(\\d+\\))\\)`, 'g');

// Appended, as a declaration is hoisted: the module's lines stay where they were.
const HELPER = '\nfunction quindoSentinelError(message) {'
  + ' var error = Object.create(Error.prototype);'
  + ' Object.defineProperty(error, "message", { value: message, writable: true, configurable: true });'
  + ' return error;'
  + ' }';

/** True for the renderer's production module, the one the built app runs. */
export function isReactDomClient(id) {
  return /[\\/]react-dom[\\/]cjs[\\/]react-dom-client\.production\.js$/.test(id);
}

/**
 * The module's source with its sentinels made without a stack, and the names it found; a module that does not
 * define every one (another release of the renderer) is left as it is, and `found` says which ones it had.
 */
export function withoutSentinelStacks(code) {
  const found = [];
  const replaced = code.replace(DEFINITION, (_whole, name, message) => {
    found.push(name);
    return `${name} = quindoSentinelError(${message})`;
  });
  if (found.length !== SENTINEL_NAMES.length) return { code, found };
  return { code: replaced + HELPER, found };
}
