/** One method of a channel: what the app sends and what the host answers. */
export type MethodSpec = { args: unknown; answer: unknown };

/** What a method answers that answers nothing: its handler returns nothing, and null travels. */
// biome-ignore lint/suspicious/noConfusingVoidType: the facades and handlers of such methods are typed void
export type NoAnswer = void;

/** A channel's methods by name. */
export type MethodTable = Record<string, MethodSpec>;

declare const methods: unique symbol;

/** A channel's name, carrying its method table for the type checker only. */
export type Channel<T extends MethodTable> = string & { readonly [methods]: T };

export function channel<T extends MethodTable>(name: string): Channel<T> {
  return name as Channel<T>;
}

/** What reaches a handler: the table's argument names, their values not yet checked. */
export type Unchecked<A> = A extends object ? { readonly [K in keyof A]?: unknown } | null : unknown;

export interface MethodCall {
  channel: string;
  method: string;
  args: unknown;
}

/** Carries a call to the platform side and answers its decoded result. */
export interface ChannelTransport {
  send(call: MethodCall): Promise<unknown>;
  /** Host-to-app events of one channel; answers the unsubscribe. */
  listen?(channel: string, listener: (value: unknown) => void): () => void;
}

/** Restores on a new link what the host held for the page; sends through `send` only. */
export type Resumer = (send: (call: MethodCall) => Promise<unknown>) => Promise<void>;
