import type { ReactNode } from 'react';
import type { RouteArgs } from '../../platform/router/route_args';
import { type PageInfo, PageRouteInfo, type RouteData } from '../../platform/router/route_config';

/** A page opened without the record it needs, with another record, or with a bad path parameter. */
export class MissingRequiredParameterError extends Error {
  readonly code = 'missing_or_invalid_parameter';
  override readonly name = 'MissingRequiredParameterError';
}

export type ScreenKey = string;

interface FromPath {
  readonly field: string;
  readonly param: string;
  readonly integer: boolean;
  readonly required: boolean;
}

// biome-ignore lint/suspicious/noExplicitAny: a record class of any spec
type AnyArgsClass = (new (props?: any) => RouteArgs) & { readonly recordName: string };
type Children = { children?: readonly PageRouteInfo[] };

interface PageStatics {
  readonly pageName: string;
  readonly page: PageInfo;
}

type NoArgsPage = PageStatics & (new (options?: Children) => PageRouteInfo<undefined>);
type OptionalPage<C extends AnyArgsClass> = PageStatics &
  (new (
    props?: NonNullable<ConstructorParameters<C>[0]> & Children,
  ) => PageRouteInfo<InstanceType<C>>);
type RequiredPage<C extends AnyArgsClass> = PageStatics &
  (new (
    props: NonNullable<ConstructorParameters<C>[0]> & Children,
  ) => PageRouteInfo<InstanceType<C>>);

function defaultFromPath(Args: AnyArgsClass, from: FromPath, data: RouteData): RouteArgs {
  const raw = data.inheritedPathParams[from.param];
  if (raw === undefined) {
    if (from.required)
      throw new MissingRequiredParameterError(
        `Failed to parse required path parameter "${from.param}" for ${Args.recordName}`,
      );
    return new Args();
  }
  if (!from.integer) return new Args({ [from.field]: raw });
  const value = /^-?\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (Number.isNaN(value)) {
    throw new MissingRequiredParameterError(
      `Failed to parse required path parameter "${from.param}" for ${Args.recordName}`,
    );
  }
  return new Args({ [from.field]: value });
}

function readArgs(
  Args: AnyArgsClass,
  kind: 'optional' | 'required',
  from: FromPath | undefined,
  data: RouteData,
): RouteArgs {
  if (data.args instanceof Args) return data.args;
  if (data.args != null) {
    const found = (data.args as object).constructor?.name ?? typeof data.args;
    throw new MissingRequiredParameterError(`Expected ${Args.recordName} but found ${found}`);
  }
  if (kind === 'required') throw new MissingRequiredParameterError(`Requires ${Args.recordName}`);
  return from ? defaultFromPath(Args, from, data) : new Args();
}

type Screen = (args?: RouteArgs) => ReactNode;

/** The screens the feature folders contribute, by page name. */
const screens = new Map<string, Screen>();

/** The screen a feature folder shows for one of the routes, registered by the composition. */
export interface PageScreen {
  readonly pageName: string;
  readonly screen: Screen;
}

/** Pairs a page with the screen it shows, typed by the page's argument record. */
export function pageScreen<A>(
  // biome-ignore lint/suspicious/noExplicitAny: a page class of any constructor
  page: PageStatics & (abstract new (...props: any[]) => PageRouteInfo<A>),
  screen: (args: A) => ReactNode,
): PageScreen {
  return { pageName: page.pageName, screen: screen as Screen };
}

/** Adds the screens of the feature folders; a later screen for the same page replaces the earlier. */
export function registerPageScreens(list: readonly PageScreen[]): void {
  for (const { pageName, screen } of list) screens.set(pageName, screen);
}

/** A page whose screen was neither defined with it nor registered. */
export class MissingPageScreenError extends Error {
  readonly code = 'missing_page_screen';
  override readonly name = 'MissingPageScreenError';
}

function screenOf(name: string, own: Screen | undefined): Screen {
  const screen = screens.get(name) ?? own;
  if (!screen) throw new MissingPageScreenError(`No screen is registered for ${name}`);
  return screen;
}

/**
 * A page class: its name constant (minified class names differ), its descriptor and its route
 * objects. Its screen comes from the feature folder that registers it, or, for a page not built
 * yet, from its own definition.
 */
export function definePage(name: string, def?: { screen?: () => ReactNode }): NoArgsPage;
export function definePage<C extends AnyArgsClass>(
  name: string,
  def: { args: C; record: 'optional'; fromPath?: FromPath; screen?: (args: InstanceType<C>) => ReactNode },
): OptionalPage<C>;
export function definePage<C extends AnyArgsClass>(
  name: string,
  def: { args: C; record: 'required'; screen?: (args: InstanceType<C>) => ReactNode },
): RequiredPage<C>;
export function definePage(
  name: string,
  def: {
    args?: AnyArgsClass;
    record?: 'optional' | 'required';
    fromPath?: FromPath;
    screen?: (args: never) => ReactNode;
  } = {},
) {
  const { args: Args, record = 'optional', fromPath } = def;
  const own = def.screen as Screen | undefined;
  let page: PageInfo | undefined;
  class Page extends PageRouteInfo {
    static readonly pageName = name;

    static get page(): PageInfo {
      page ??= {
        name,
        builder: (data) => {
          // The record is checked first: a page opened without its record fails naming the record.
          const args = Args ? readArgs(Args, record, fromPath, data) : undefined;
          const screen = screenOf(name, own);
          return Args ? screen(args) : screen();
        },
      };
      return page;
    }

    constructor({ children, ...props }: Record<string, unknown> & Children = {}) {
      const made = Args ? new Args(props) : undefined;
      const value = fromPath ? props[fromPath.field] : undefined;
      super(name, {
        args: made,
        rawPathParams:
          value === undefined || value === null ? {} : { [fromPath?.param ?? '']: String(value) },
        initialChildren: children,
      });
    }
  }
  Object.defineProperty(Page, 'name', { value: name });
  return Page;
}
