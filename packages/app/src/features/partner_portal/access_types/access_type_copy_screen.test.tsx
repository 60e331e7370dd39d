/*
 * Mounts the copy page of an access type inside the scopes it reads from and checks that two quick
 * taps on its permission boxes both take effect. The setup builds the repository over a scripted
 * client, puts the page into a router and waits for the form; the cases then click by test id and
 * read aria-checked.
 */
import { QuillonTheme, QuillonThemeScope } from '@pos/ui-kit';
import { act, render, screen } from '@testing-library/react';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import type { Locale } from '../../../l10n/lookup_app_localizations';
import { BlocProvider } from '../../../platform/bloc/react';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { StackOutlet } from '../../../platform/router/router_view';
import { StackRouter } from '../../../platform/router/stack_router';
import { MemoryEntry, scriptedClient } from '../__fixtures__/scripted_client';
import type { PartnerPortalContainer } from '../common/partner_portal_container';
import { type PartnerPortalShellParts, PartnerPortalShellScope } from '../common/partner_portal_shell_parts';
import {
  PartnerAccessGroup,
  PartnerAccessGroupCodec,
  PartnerAccessType,
  PartnerAccessTypeProfile,
  PartnerAccessValue,
} from './access_type_models';
import { PartnerAccessTypesCatalogBloc } from './access_types_catalog_bloc';
import { PartnerAccessTypesDataSource$Remote } from './access_types_data_source';
import { PartnerAccessTypesRepositoryImpl } from './access_types_repository';
import { PartnerCreateAccessTypeTemplateScreen } from './access_types_screens';

// A source type whose one group is mixed: one permission on, one off.
const source = new PartnerAccessTypeProfile(
  new PartnerAccessType(4, 'Sales'),
  [
    new PartnerAccessGroup(1, 'Merchants', [
      new PartnerAccessValue(11, 'Edit merchants', 'merchant.edit', true),
      new PartnerAccessValue(12, 'View merchants', 'merchant.view', false),
    ]),
  ],
  0,
);

/** The copy page of that type, as the portal shows it, with no request answered or needed. */
async function copyPage() {
  // A stray request would get an empty data list; the groups on the page come from the source
  // profile passed to it.
  const { deps } = scriptedClient(() => ({ body: { data: [] } }));
  const repository = new PartnerAccessTypesRepositoryImpl(
    new PartnerAccessTypesDataSource$Remote(new PartnerAccessGroupCodec(), deps),
    new MemoryEntry<Locale>({ languageCode: 'en' }),
  );
  // Only the repository is supplied. The casts keep the compiler quiet about the rest, so a page
  // that starts to read another part needs it added here.
  const parts = {
    useContainer: () => ({ accessTypesRepository: repository }) as unknown as PartnerPortalContainer,
  } as unknown as PartnerPortalShellParts;
  const router = new StackRouter([
    {
      path: '',
      page: {
        name: 'CopyRoute',
        builder: () => (
          <PartnerCreateAccessTypeTemplateScreen
            testId="copy-access-type"
            sourceProfile={source}
            sourceId={4}
          />
        ),
      },
    },
  ]);
  // The name must match the page's name in the router above.
  await router.replaceAll([new PageRouteInfo('CopyRoute')]);
  render(
    <QuillonThemeScope theme={QuillonTheme.fromBrightness('light')}>
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <PartnerPortalShellScope parts={parts}>
          <BlocProvider create={() => new PartnerAccessTypesCatalogBloc(repository)}>
            <StackOutlet router={router} />
          </BlocProvider>
        </PartnerPortalShellScope>
      </AppLocalizationsProvider>
    </QuillonThemeScope>,
  );
  // The form appears only once the template is prepared, so this waits for the box of group 1
  // instead of reading it at once.
  await screen.findByTestId('access-group-check-1');
}

const checked = (testId: string) => screen.getByTestId(testId).getAttribute('aria-checked');

describe('the copy of an access type: two taps landing before the next drawing both count', () => {
  // Permission 11 starts on and 12 off. In the first case the first tap turns both on, and the
  // second finds all on and turns both off. If both taps worked from the first drawing, each would
  // see a mixed group and the box would end up ticked.
  it.each([
    ['the group box twice: mixed, ticked, clear', ['access-group-check-1', 'access-group-check-1']],
    [
      'the permission left off, then the group box: ticked, clear',
      ['access-value-12', 'access-group-check-1'],
    ],
  ])('%s', async (_, taps) => {
    await copyPage();
    expect(checked('access-group-check-1')).toBe('mixed');
    // Both clicks sit in one act, so React redraws after the second and not between them. Split
    // into two, they would no longer test this.
    act(() => {
      for (const id of taps) screen.getByTestId(id).click();
    });
    expect(['access-group-check-1', 'access-value-11', 'access-value-12'].map(checked)).toEqual([
      'false',
      'false',
      'false',
    ]);
  });
});
