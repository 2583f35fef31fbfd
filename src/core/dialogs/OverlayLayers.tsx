import '../theme';
import { LoadingOverlay } from './LoadingOverlay';
import { SnackBar } from './SnackBar';
import { TopToast } from './TopToast';

/** The layers drawn above every route, in their own root so they outlive restarts of the view tree. */
export function OverlayLayers() {
  return (
    <>
      <LoadingOverlay />
      <TopToast />
      <SnackBar />
    </>
  );
}
