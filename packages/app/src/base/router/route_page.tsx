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

interface PortStatics {
  readonly pageName: string;
}

interface PageStatics extends PortStatics {
  readonly page: PageInfo;
}

type NoArgs = new (options?: Children) => PageRouteInfo<undefined>;
type OptionalArgs<C extends AnyArgsClass> = new (
  props?: NonNullable<ConstructorParameters<C>[0]> & Children,
) => PageRouteInfo<InstanceType<C>>;
type RequiredArgs<C extends AnyArgsClass> = new (
  props: NonNullable<ConstructorParameters<C>[0]> & Children,
) => PageRouteInfo<InstanceType<C>>;
// biome-ignore lint/suspicious/noExplicitAny: a route object class of any constructor
type AnyRouteClass = abstract new (...props: any[]) => PageRouteInfo;

type NoArgsPage = PageStatics & NoArgs;
type OptionalPage<C extends AnyArgsClass> = PageStatics & OptionalArgs<C>;
type RequiredPage<C extends AnyArgsClass> = PageStatics & RequiredArgs<C>;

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

function readArgs({
  Args,
  kind,
  from,
  data,
}: {
  Args: AnyArgsClass;
  kind: 'optional' | 'required';
  from: FromPath | undefined;
  data: RouteData;
}): RouteArgs {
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

/** Fetches the code of a page's screen, for the pages whose code the route waits for. */
const codeOfPages = new Map<string, () => Promise<void>>();

/** The screen a feature folder shows for one of the routes, registered by the composition. */
export interface PageScreen {
  readonly pageName: string;
  readonly screen: Screen;
  readonly code?: () => Promise<void>;
}

/**
 * Pairs a page with the screen it shows, typed by the page's argument record. With `code`, the
 * route's guards wait for the screen's code, so the page shows whole, with no loading view first.
 */
export function pageScreen<A>(
  // biome-ignore lint/suspicious/noExplicitAny: a page or port class of any constructor
  page: PortStatics & (abstract new (...props: any[]) => PageRouteInfo<A>),
  screen: (args: A) => ReactNode,
  code?: () => Promise<void>,
): PageScreen {
  return { pageName: page.pageName, screen: screen as Screen, code };
}

/** Adds the screens of the feature folders; a later screen for the same page replaces the earlier. */
export function registerPageScreens(list: readonly PageScreen[]): void {
  for (const { pageName, screen, code } of list) {
    screens.set(pageName, screen);
    if (code) codeOfPages.set(pageName, code);
    else codeOfPages.delete(pageName);
  }
}

/** Settles once the page's screen code is in; a failed fetch is left for the screen to show. */
export function pageCodeLoaded(pageName: string): Promise<void> {
  return (codeOfPages.get(pageName)?.() ?? Promise.resolve()).catch(() => {});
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

interface PortSpec {
  readonly name: string;
  readonly Args?: AnyArgsClass;
  readonly record: 'optional' | 'required';
  readonly fromPath?: FromPath;
}

/** What each port class was declared with, for the page its feature makes of it. */
const specs = new WeakMap<object, PortSpec>();

/**
 * A route port: a page's name constant and argument record without its page, for code on a floor
 * below the feature that shows it. Its route objects push that page; the feature's routes file
 * makes the page of it, handing the port to definePage.
 */
export function defineRoutePort(name: string): PortStatics & NoArgs;
export function defineRoutePort<C extends AnyArgsClass>(
  name: string,
  def: { args: C; record: 'optional'; fromPath?: FromPath },
): PortStatics & OptionalArgs<C>;
export function defineRoutePort<C extends AnyArgsClass>(
  name: string,
  def: { args: C; record: 'required' },
): PortStatics & RequiredArgs<C>;
export function defineRoutePort(
  name: string,
  def: { args?: AnyArgsClass; record?: 'optional' | 'required'; fromPath?: FromPath } = {},
) {
  const { args: Args, record = 'optional', fromPath } = def;
  class Port extends PageRouteInfo {
    static readonly pageName = name;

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
  Object.defineProperty(Port, 'name', { value: name });
  specs.set(Port, { name, Args, record, fromPath });
  return Port;
}

/**
 * A page class: its name constant (minified class names differ), its descriptor and its route
 * objects. Its screen comes from the feature folder that registers it, or, for a page not built
 * yet, from its own definition. Made of a port, it pushes the same page as the port's objects.
 */
export function definePage<P extends PortStatics & AnyRouteClass>(
  port: P,
  def?: { screen?: (args: InstanceType<P>['args']) => ReactNode },
): P & PageStatics;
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
  from: string | (PortStatics & AnyRouteClass),
  def: {
    args?: AnyArgsClass;
    record?: 'optional' | 'required';
    fromPath?: FromPath;
    screen?: (args: never) => ReactNode;
  } = {},
) {
  const port = typeof from === 'string' ? (defineRoutePort(from, def as never) as AnyRouteClass) : from;
  const spec = specs.get(port);
  if (!spec) throw new TypeError(`${port.name} was not declared by defineRoutePort`);
  const { name, Args, record, fromPath } = spec;
  const own = def.screen as Screen | undefined;
  let page: PageInfo | undefined;
  abstract class Page extends port {
    static get page(): PageInfo {
      page ??= {
        name,
        needsRecord: record === 'required' && Args !== undefined,
        builder: (data) => {
          // The record is checked first: a page opened without its record fails naming the record.
          const args = Args ? readArgs({ Args, kind: record, from: fromPath, data }) : undefined;
          const screen = screenOf(name, own);
          return Args ? screen(args) : screen();
        },
      };
      return page;
    }
  }
  Object.defineProperty(Page, 'name', { value: name });
  return Page;
}
