/** Name of the development page that drives pushes, pops and modals in browser tests. */
export const DEV_NAVIGATION_ROUTE = '/__dev/navigation';
/** A development route whose page requires an argument (opened without one it shows the error view). */
export const DEV_NEEDS_ARGUMENT_ROUTE = '/__dev/needs-argument';
