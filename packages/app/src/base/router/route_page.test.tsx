import { isValidElement, type ReactElement } from 'react';
import { AddNewModifiersGroupIntoRoute } from '../../display/inventory/inventory_routes';
import { arg, defineRouteArgs } from '../../platform/router/route_args';
import type { RouteData } from '../../platform/router/route_config';
import {
  definePage,
  MissingPageScreenError,
  MissingRequiredParameterError,
  pageScreen,
  registerPageScreens,
} from './route_page';

const NoteArgs = defineRouteArgs('NoteArgs', { text: arg.required<string>() });
const NoteRoute = definePage('NoteRoute', { args: NoteArgs, record: 'required' });
const LaterRoute = definePage('LaterRoute', { screen: () => <p>later</p> });
const UnbuiltRoute = definePage('UnbuiltRoute');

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
    expect(build(LaterRoute).props.children).toBe('later');
    expect(() => build(UnbuiltRoute)).toThrow(
      new MissingPageScreenError('No screen is registered for UnbuiltRoute'),
    );
  });

  it('fail naming the record of a page opened without it, before looking for its screen', () => {
    expect(() => build(AddNewModifiersGroupIntoRoute)).toThrow(
      new MissingRequiredParameterError('Requires AddNewModifiersGroupIntoRouteArgs'),
    );
  });
});
