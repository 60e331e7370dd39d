import { createContext, type ReactNode, use, useState, useSyncExternalStore } from 'react';
import type { SharedDB } from '../../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';

/** How the vandle product menu lays out the catalogue. Stored by member name. */
export enum RegisterDisplayType {
  category = 'category',
  categoryAndItem = 'categoryAndItem',
}

function storedType(db: SharedDB): RegisterDisplayType {
  const stored = db.read(SharedDBKeys.registerDisplayType);
  return Object.values(RegisterDisplayType).find((t) => t === stored) ?? RegisterDisplayType.categoryAndItem;
}

/** The current register display type; listeners hear only real changes. */
export class RegisterDisplayNotifier {
  private readonly listeners = new Set<() => void>();

  constructor(private current: RegisterDisplayType) {}

  get value(): RegisterDisplayType {
    return this.current;
  }

  set value(type: RegisterDisplayType) {
    if (type === this.current) return;
    this.current = type;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

interface RegisterDisplayHolder {
  notifier: RegisterDisplayNotifier;
  db: SharedDB;
}

const RegisterDisplayInherited = createContext<RegisterDisplayHolder | null>(null);

export class NoRegisterDisplayScopeException extends Error {
  readonly code = 'no_register_display_scope';
  override readonly name = 'NoRegisterDisplayScopeException';
}

/** One per application: the register display type, read from the device store at start. */
export function RegisterDisplayScope({ db, children }: { db: SharedDB; children?: ReactNode }) {
  const [holder] = useState<RegisterDisplayHolder>(() => ({
    notifier: new RegisterDisplayNotifier(storedType(db)),
    db,
  }));
  return <RegisterDisplayInherited.Provider value={holder}>{children}</RegisterDisplayInherited.Provider>;
}

function holderOf(): RegisterDisplayHolder {
  const holder = use(RegisterDisplayInherited);
  if (holder === null) throw new NoRegisterDisplayScopeException('No RegisterDisplayScope above this screen');
  return holder;
}

/** The scope's notifier; read while rendering. */
RegisterDisplayScope.of = function of(): RegisterDisplayNotifier {
  return holderOf().notifier;
};

/** The current type; the caller renders again when it changes. */
RegisterDisplayScope.typeOf = function typeOf(): RegisterDisplayType {
  const { notifier } = holderOf();
  return useSyncExternalStore(notifier.subscribe, () => notifier.value);
};

/** Read while rendering: sets the type and keeps it in the device store under its member name. */
RegisterDisplayScope.updater = function updater(): (type: RegisterDisplayType) => Promise<void> {
  const { notifier, db } = holderOf();
  return async (type) => {
    notifier.value = type;
    await db.write(SharedDBKeys.registerDisplayType, { value: type });
  };
};
