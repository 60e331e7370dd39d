import { QuillonThemeScope } from '@pos/ui-kit';
import { screen } from '@testing-library/react';
import { PortalAddButton } from '../../../features/partner_portal/common/portal_buttons';
import { BlocProvider } from '../../../platform/bloc/react';
import { workplacesBloc } from '../../diagnostics/__fixtures__/workplaces_fixture';
import { WorkplacesBlock } from '../../diagnostics/diagnostics_screen';
import { KDSQuickSettingsDialog } from '../../kitchen/quick_settings/kds_quick_settings_dialog';
import { renderOnStack, settleUiBloc } from '../__fixtures__/chrome_fixture';
import { painted } from '../__fixtures__/painted_colour';
import { AppBrightness } from '../ui_bloc';
import { AppTheme } from './app_theme';
import { contrastRatio } from './readable_text';

const noChoices = {
  settings: {},
  selectedTypes: [],
  offeredTypes: [],
  selectedPrinters: [],
  offeredPrinters: [],
};

// Each control fills its ground with the theme's blue; text needs 4.5:1 on it, an icon 3:1.
const controls = [
  {
    name: "the diagnostics screen's Try again",
    content: () => (
      <BlocProvider create={() => workplacesBloc(() => Promise.reject(new Error('offline')))}>
        <WorkplacesBlock />
      </BlocProvider>
    ),
    find: () => screen.findByRole('button', { name: 'Try again' }),
    ground: 'background',
    needed: 4.5,
  },
  {
    name: "the kitchen display settings' Confirm",
    content: () => (
      <KDSQuickSettingsDialog
        choices={noChoices}
        typeLabels={[]}
        printerLabels={[]}
        onSave={() => Promise.resolve()}
      />
    ),
    find: () => screen.findByRole('button', { name: 'Confirm' }),
    ground: 'background',
    needed: 4.5,
  },
  {
    name: "a list bar's filled add button",
    content: () => <PortalAddButton testId="add" label="Add item" onPressed={() => {}} />,
    find: () => screen.findByRole('button', { name: 'Add item' }),
    ground: 'background-color',
    needed: 3,
  },
] as const;

describe('controls filled with the blue read on it', () => {
  const cases = controls.flatMap((c) =>
    [AppBrightness.light, AppBrightness.dark].map((brightness) => ({ ...c, brightness })),
  );
  it.each(cases)('$name in the $brightness theme', async ({ content, find, ground, needed, brightness }) => {
    const { view } = await renderOnStack(
      () => (
        <QuillonThemeScope theme={AppTheme.newQuillonTheme({ appBrightness: brightness })}>
          {content()}
        </QuillonThemeScope>
      ),
      await settleUiBloc(),
    );
    const control = await find();
    expect(contrastRatio(painted(control, ground), painted(control, 'color'))).toBeGreaterThanOrEqual(needed);
    view.unmount();
  });
});
