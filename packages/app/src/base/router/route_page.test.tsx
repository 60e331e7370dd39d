/*
 * Checks how definePage, defineRoutePort and the screen registry together turn a page and its
 * argument record into what is shown. The tests call a page's builder directly with hand-made
 * route data, so no router or guard takes part. Screens live in one registry by page name for the
 * whole module, so each test page has a name of its own.
 */
import { isValidElement, type ReactElement } from 'react';
import { AddNewModifiersGroupIntoRoute } from '../../display/inventory/inventory_routes';
import { arg, defineRouteArgs } from '../../platform/router/route_args';
import { PageRouteInfo, type RouteData } from '../../platform/router/route_config';
import {
  definePage,
  defineRoutePort,
  MissingPageScreenError,
  MissingRequiredParameterError,
  pageScreen,
  registerPageScreens,
} from './route_page';

const NoteArgs = defineRouteArgs('NoteArgs', { text: arg.required<string>() });
const NoteRoute = definePage('NoteRoute', { args: NoteArgs, record: 'required' });
const LaterRoute = definePage('LaterRoute', { screen: () => <p>later</p> });
const UnbuiltRoute = definePage('UnbuiltRoute');

/**
 * The path parameters are empty, so a record can come only from args.
 */
const build = (page: { page: { builder: (data: RouteData) => unknown } }, args?: unknown) =>
  page.page.builder({ args, inheritedPathParams: {} } as unknown as RouteData) as ReactElement<{
    children: string;
  }>;

describe('the screens of the pages', () => {
  it('come from the registration of the feature folder, with the page record', () => {
    registerPageScreens([pageScreen(NoteRoute, (args) => <p>{args.text}</p>)]);
    const shown = build(NoteRoute, new NoteArgs({ text: 'hello' }));
    expect(isValidElement(shown) && shown.props.children).toBe('hello');
  });

  it("fall back to the page's own screen, and fail naming a page that has none", () => {
    // No screen is registered under this name, so the one given to definePage is used; a
    // registered one would win.
    expect(build(LaterRoute).props.children).toBe('later');
    expect(() => build(UnbuiltRoute)).toThrow(
      new MissingPageScreenError('No screen is registered for UnbuiltRoute'),
    );
  });

  it('fail naming the record of a page opened without it, before looking for its screen', () => {
    // The builder reads the record before it looks up the screen, so the error names the record.
    expect(() => build(AddNewModifiersGroupIntoRoute)).toThrow(
      new MissingRequiredParameterError('Requires AddNewModifiersGroupIntoRouteArgs'),
    );
  });

  it('say which of them an address alone cannot open', () => {
    // LaterRoute declares no record, which leaves needsRecord false.
    expect([NoteRoute, AddNewModifiersGroupIntoRoute, LaterRoute].map((p) => p.page.needsRecord)).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('a page made of a route port', () => {
  const CodeArgs = defineRouteArgs('CodeArgs', { code: arg.optional<string>() });
  // With integer false the parameter stays text. Required concerns the path, not the record: a
  // page opened with neither fails.
  const CodePort = defineRoutePort('CodeRoute', {
    args: CodeArgs,
    record: 'optional',
    fromPath: { field: 'code', param: 'code', integer: false, required: true },
  });
  const CodePage = definePage(CodePort);
  const SignPort = defineRoutePort('SignRoute', { args: NoteArgs, record: 'required' });
  const SignPage = definePage(SignPort);
  const shown = (page: typeof CodePage, data: Partial<RouteData>) =>
    page.page.builder({ inheritedPathParams: {}, ...data } as RouteData) as ReactElement<{
      children: string;
    }>;

  // Registered with the port, not the page: both carry the name CodeRoute, which is the registry's
  // key.
  beforeAll(() => registerPageScreens([pageScreen(CodePort, (args) => <p>{args.code}</p>)]));

  it("is pushed by the port's route objects, with their record and path parameter", () => {
    const route = new CodePort({ code: '7' });
    expect([route.routeName, route.rawPathParams, CodePage.page.name]).toEqual([
      'CodeRoute',
      { code: '7' },
      'CodeRoute',
    ]);
    // A record of the right class is used as it is, and the empty path parameters are not looked
    // at.
    expect(shown(CodePage, { args: route.args }).props.children).toBe('7');
  });

  it('reads the record from the path when opened by address, and fails without it', () => {
    // No record is given, so the builder makes CodeArgs from the path, with code "9".
    expect(shown(CodePage, { inheritedPathParams: { code: '9' } }).props.children).toBe('9');
    expect(() => shown(CodePage, {})).toThrow(
      new MissingRequiredParameterError('Failed to parse required path parameter "code" for CodeArgs'),
    );
    // A required record has no fallback to the path, so the message names the record instead of a
    // parameter.
    expect(() => build(SignPage)).toThrow(new MissingRequiredParameterError('Requires NoteArgs'));
  });

  it('refuses a route class that no port declared', () => {
    class Stray extends PageRouteInfo {
      /**
       * The static name satisfies the type of a port, so only the lookup of its declaration
       * refuses the class, already when the page is defined.
       */
      static readonly pageName = 'StrayRoute';
    }
    expect(() => definePage(Stray)).toThrow(TypeError);
  });
});
