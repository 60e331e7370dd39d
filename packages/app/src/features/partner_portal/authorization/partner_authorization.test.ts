/*
 * Checks how portal permissions are granted and how the route guard applies them. The first group
 * runs the real repository and data source against a scripted client, so the requests sent can be
 * checked along with the answers. The second group registers such permissions for a stub router
 * and reads each navigation's decision from its resolver.
 */
import {
  type PartnerPortalPermission,
  PartnerPortalPermission$General,
  PartnerPortalPermission$Merchant,
  PartnerPortalPermission$Partner,
} from '../../../base/models/partner_portal_permission';
import { PartnerPortalPermissionNavigationGuard } from '../../../base/router/partner_portal_guard';
import type { Locale } from '../../../l10n/lookup_app_localizations';
import { NavigationResolver, type RouteMatch } from '../../../platform/router/route_config';
import type { StackRouter } from '../../../platform/router/stack_router';
import { MemoryEntry, scriptedClient } from '../__fixtures__/scripted_client';
import { PartnerAccessGroupCodec } from '../access_types/access_type_models';
import { PartnerAccessTypesDataSource$Remote } from '../access_types/access_types_data_source';
import { PartnerAuthorizationRepositoryImpl } from './partner_authorization';
import { PartnerPortalPermissionRegistry } from './partner_authorization_scope';

/**
 * Builds one group in the wire form, with bigint ids counted from 1 and the key used as the name
 * too. Two pairs give children 1n and 2n.
 */
const group = (values: [string, boolean][]) => ({
  id: 1n,
  name: 'G',
  children: values.map(([key, allow], i) => ({ id: BigInt(i + 1), name: key, permission_key: key, allow })),
});

function repositoryFor(roleId: bigint, groups: unknown[] = []) {
  // The role path answers with the given access type and any other path answers with the groups,
  // so a test controls both steps of the lookup.
  const { deps, sent } = scriptedClient((r) =>
    r.path === '/partner/subaccess/role' ? { body: { data: { role_id: roleId } } } : { body: groups },
  );
  const source = new PartnerAccessTypesDataSource$Remote(new PartnerAccessGroupCodec(), deps);
  // 'iw' is the older code for Hebrew. Storing it lets the employee test show that the request
  // goes out with the current code, 'he'.
  const locale = new MemoryEntry<Locale>({ languageCode: 'iw' });
  return { repository: new PartnerAuthorizationRepositoryImpl(source, locale), sent };
}

const all: PartnerPortalPermission[] = [
  ...PartnerPortalPermission$General.values,
  ...PartnerPortalPermission$Partner.values,
  ...PartnerPortalPermission$Merchant.values,
];

describe('the portal permissions', () => {
  it('grants the owner (access type 0) everything without asking for permissions', async () => {
    const { repository, sent } = repositoryFor(0n);
    const granted = await repository.fetchGrantedPermissions();
    expect(all.every((p) => granted.isGranted(p))).toBe(true);
    // A single request proves that access type 0 returns before any permissions are fetched.
    expect(sent.map((r) => r.path)).toEqual(['/partner/subaccess/role']);
  });

  it('grants an employee exactly its allowed keys, never a General one, ignoring unknown keys', async () => {
    const { repository, sent } = repositoryFor(5n, [
      group([
        ['partner.edit', true],
        ['merchant.login', true],
        ['merchant.delete', false],
        ['Merchant.edit', true],
        ['reports.view', true],
      ]),
    ]);
    const granted = await repository.fetchGrantedPermissions();
    // Of the five keys, 'merchant.delete' is not allowed, 'Merchant.edit' fails on its capital
    // letter and 'reports.view' belongs to no family, which leaves two. Their order comes from
    // `all`, where Partner stands before Merchant, not from the response.
    expect(all.filter((p) => granted.isGranted(p)).map(String)).toEqual([
      'PartnerPortalPermission$Partner.edit',
      'PartnerPortalPermission$Merchant.login',
    ]);
    expect(sent[1]).toMatchObject({ path: '/partner/subaccess/role/5/permissions', query: { lang: 'he' } });
  });

  it('refuses a key of another letter case naming it', () => {
    // fromKey throws on a key it does not know, while the repository passes over the same key
    // silently.
    expect(() => PartnerPortalPermission$Merchant.fromKey('Merchant.edit')).toThrow(
      'Invalid permission key: Merchant.edit',
    );
  });
});

describe('the route guard', () => {
  // The null parent ends the registry's walk up the stacks, so a lookup looks at this router
  // alone.
  const router = { parent: null } as unknown as StackRouter;
  const resolverFor = () => new NavigationResolver({ name: 'PartnerProfileRoute' } as RouteMatch, []);

  it('lets a granted route in and refuses another with "Access Denied", raising nothing', async () => {
    const registry = new PartnerPortalPermissionRegistry();
    const denied: StackRouter[] = [];
    // Replaced because the real method opens a dialog on router.root, which this stub does not
    // have. The list records which router each refusal was reported for.
    registry.showDenied = (r) => void denied.push(r);
    const { repository } = repositoryFor(5n, [group([['merchant.edit', true]])]);
    registry.register(router, await repository.fetchGrantedPermissions());

    const edit = resolverFor();
    new PartnerPortalPermissionNavigationGuard(
      PartnerPortalPermission$Merchant.edit,
      () => registry,
    ).onNavigation(edit, router);
    expect(await edit.decision).toBe(true);
    const profile = resolverFor();
    new PartnerPortalPermissionNavigationGuard(
      PartnerPortalPermission$General.profile,
      () => registry,
    ).onNavigation(profile, router);
    expect(await profile.decision).toBe(false);
    // One entry after two navigations shows that the granted one reported nothing.
    expect(denied).toEqual([router]);
  });

  it.each([
    ['a portal not loaded', true],
    ['no portal composed', false],
  ])('refuses every portal route with %s', async (_case, composed) => {
    // Nothing is registered here, so the first case finds a registry without permissions, while
    // the second gets null in place of the registry. Both must end in a refusal.
    const registry = new PartnerPortalPermissionRegistry();
    registry.showDenied = () => {};
    const resolver = resolverFor();
    new PartnerPortalPermissionNavigationGuard(PartnerPortalPermission$Merchant.edit, () =>
      composed ? registry : null,
    ).onNavigation(resolver, router);
    expect(await resolver.decision).toBe(false);
  });
});
