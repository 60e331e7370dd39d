import { QuillonAppBar, QuillonIcon, QuillonIconButton, QuillonIcons, QuillonThemeScope } from '@pos/ui-kit';
import { useState } from 'react';
import { SocketLogger, type SocketMessage } from '../../data/sources/socket/socket_logger';
import { useLocalization } from '../../l10n/localization_context';
import { useRouter } from '../../platform/router/router_view';
import { AppTheme } from '../ui/theme/app_theme';
import { useUIState } from '../ui/theme/app_theme_scope';
import { AppBrightness } from '../ui/ui_bloc';

/** The received bus texts numbered from 1, each as its map of date, version, platform and text. */
export function socketLogsText(messages: readonly SocketMessage[]): string {
  const lines = messages.map(
    (m, i) =>
      `  "message${i + 1}": "{date: ${m.date.toISOString()}, appVersion: ${m.appVersion}, platform: ${m.platform}, message: ${m.message}}"`,
  );
  return `{\n${lines.join(',\n')}\n}`;
}

/** The bus texts as they stood when the page opened. */
export function SocketLogsScreen({ logger = SocketLogger.instance }: { logger?: SocketLogger }) {
  const l10n = useLocalization();
  const ui = useUIState();
  const router = useRouter();
  const [text] = useState(() => socketLogsText(logger.messages));
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui.copyWith({ appBrightness: AppBrightness.light }))}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <QuillonAppBar
        centerTitle
        title={l10n.logsSocketTitle}
        leading={
          <QuillonIconButton
            testId="socket-logs-back"
            ariaLabel={l10n.commonBack}
            icon={<QuillonIcon glyph={QuillonIcons.arrowback} />}
            onPressed={() => router.pop()}
          />
        }
      />
      <pre
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls the text once it has the focus
        tabIndex={0}
        data-testid="socket-logs"
        // The texts as the bus carried them, their own nulls included.
        data-raw-output
        style={{
          flex: 1,
          overflow: 'auto',
          margin: 16,
          color: '#ad1457',
          fontSize: 24,
          whiteSpace: 'pre-wrap',
        }}
      >
        {text}
      </pre>
    </QuillonThemeScope>
  );
}
