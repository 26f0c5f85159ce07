// The registry of app-wide state holders: each type is built on first lookup, once per root,
// and is handed the registry, so a holder finds the others it is built on (the learner's
// data) without any module keeping one of its own.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './changeNotifier';

export type HolderType<T> = new (registry: HolderRegistry) => T;

export class HolderRegistry {
  private readonly instances = new Map<HolderType<unknown>, unknown>();
  private readonly allowed: ReadonlySet<HolderType<unknown>> | null;

  /** With a list, only those types may be looked up (the root registers a fixed set). */
  constructor(allowed?: readonly HolderType<unknown>[]) {
    this.allowed = allowed ? new Set(allowed) : null;
  }

  get<T>(type: HolderType<T>): T {
    let instance = this.instances.get(type) as T | undefined;
    if (instance === undefined) {
      if (this.allowed && !this.allowed.has(type)) throw new Error(`No holder registered for ${type.name}`);
      instance = new type(this);
      this.instances.set(type, instance);
    }
    return instance;
  }

  /** Puts a ready instance in place of the one the first lookup would build (tests, the root). */
  provide<T>(type: HolderType<T>, instance: T): this {
    if (this.instances.has(type)) throw new Error(`${type.name} is already built`);
    this.instances.set(type, instance);
    return this;
  }

  has(type: HolderType<unknown>): boolean {
    return this.instances.has(type);
  }
}

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HolderScope({ registry, children }: { registry: HolderRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): HolderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useHolder outside HolderScope');
  return registry;
}

/** Looks a holder up by type and re-renders the caller whenever it notifies. */
export function useHolder<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = useRegistry().get(type);
  useSyncExternalStore(
    (listener) => holder.addListener(listener),
    () => holder.getRevision(),
  );
  return holder;
}

/** Looks a holder up without listening (for handlers that only call it). */
export function useReadHolder<T>(type: HolderType<T>): T {
  return useRegistry().get(type);
}
