import { QuillonCircularLoadingIndicator, schemeColor } from '@pos/ui-kit';
import './screen_loading_view.css';

/**
 * What a page shows while its screen's code loads: the app's own background, and the ring only
 * once the wait is long enough to notice, so a quick load does not flash it.
 */
export function ScreenLoadingView() {
  return (
    <div
      className="pos-screen-loading"
      data-testid="screen-loading"
      style={{ background: schemeColor('surface') }}
    >
      <QuillonCircularLoadingIndicator size={48} />
    </div>
  );
}
