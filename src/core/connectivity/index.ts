export {
  ConnectivityMonitor, LOOKUP_TIMEOUT_MS, RECHECK_DELAY_MS, apiHostOf, connectivityMonitor, resetConnectivityMonitorForTests,
  type ConnectivityStatus,
} from './connectivityMonitor';
