/*
 * Centres a progress indicator and its message on a full-height surface, inside a theme scope of
 * its own.
 */
import { QuillonThemeScope } from '@pos/ui-kit';
import { QuillonCircularProgressIndicatorWrapper } from '../../ui/rebuild_wrapper/progress_indicator_wrapper';
import { AppTheme } from '../../ui/theme/app_theme';
import { useUIState } from '../../ui/theme/app_theme_scope';

/**
 * Percentage heights resolve against the parent, so the widget fills the screen only where its
 * container has a height.
 */
const screenStyle = { height: '100%', background: 'var(--md-surface)' };
const centredStyle = { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** The whole screen while a synchronisation runs, with the current step's text. */
export function SyncLoadingWidget({ text }: { text: string }) {
  // Built from the UI state hook during render.
  const theme = AppTheme.newQuillonTheme(useUIState());
  return (
    <QuillonThemeScope theme={theme} style={screenStyle}>
      <div data-testid="sync-loading" style={centredStyle}>
        <QuillonCircularProgressIndicatorWrapper message={text} />
      </div>
    </QuillonThemeScope>
  );
}
