// The light build has the full build's interface minus the parts it leaves out.
declare module 'hls.js/light' {
  import Hls from 'hls.js';
  export default Hls;
}
