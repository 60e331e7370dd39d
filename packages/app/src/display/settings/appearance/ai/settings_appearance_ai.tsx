import { useLocalization } from '../../../../l10n/localization_context';
import { maskSecret } from '../appearance_bloc/mask_api_key';
import { SectionList, SectionTextRow } from '../common/section_rows';

/** The key of the artificial-intelligence service, never shown in the clear. */
export function SettingsAppearanceAI() {
  const texts = useLocalization();
  return (
    <SectionList testId="appearance-ai">
      <SectionTextRow
        title={texts.settingsAiApiKey}
        keyName="api_key"
        testId="ai-api-key"
        shown={maskSecret}
        mask
      />
    </SectionList>
  );
}
