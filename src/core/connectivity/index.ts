export { connectivityMonitor, resetConnectivityMonitorForTests } from './connectivityMonitor';
