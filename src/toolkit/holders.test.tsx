/*
 * Checks that HolderRegistry builds a holder lazily and once, that components sharing it re-render
 * when it notifies, and that a registry made with a list refuses other types. CounterProvider
 * counts its constructions in the module-level built, which the first test resets before it
 * renders.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { ChangeNotifier } from './changeNotifier';
import { HolderRegistry, HolderScope, useHolder } from './holders';

let built = 0;
class CounterProvider extends ChangeNotifier {
  count = 0;
  constructor() {
    super();
    built++;
  }
  increment() {
    this.count++;
    this.notifyListeners();
  }
}
class UnusedProvider extends ChangeNotifier {}

function Counter({ id }: { id: string }) {
  const holder = useHolder(CounterProvider);
  return <span data-testid={id}>{holder.count}</span>;
}

describe('HolderRegistry', () => {
  it('builds a holder on first lookup, once, and re-renders every listener on notify', () => {
    built = 0;
    const registry = new HolderRegistry([CounterProvider, UnusedProvider]);
    expect(registry.has(CounterProvider)).toBe(false);
    const view = render(
      <HolderScope registry={registry}>
        <Counter id="a" />
        <Counter id="b" />
      </HolderScope>,
    );
    // Both Counter components looked the type up, but the second got the stored instance.
    expect(built).toBe(1);
    expect(registry.has(UnusedProvider)).toBe(false);
    // The change starts outside React, so act flushes the re-renders before the texts are read.
    act(() => registry.get(CounterProvider).increment());
    expect(view.getByTestId('a').textContent).toBe('1');
    expect(view.getByTestId('b').textContent).toBe('1');
  });

  it('refuses a type the root did not register', () => {
    expect(() => new HolderRegistry([UnusedProvider]).get(CounterProvider)).toThrow(/CounterProvider/);
  });
});
