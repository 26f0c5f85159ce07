// Stand-ins for an actions module's dependencies that write down each call, in order, so a
// sequence is checked as the list of its steps.

/**
 * `step(name, value)` makes a stand-in that notes "name" (or "name(args)") and resolves `value`,
 * or rejects when `name` is one of `failing`. `show` writes an argument.
 */
export function callRecorder(failing: readonly string[] = [], show: (arg: unknown) => string = String) {
  const calls: string[] = [];
  const step =
    <T,>(name: string, value: T) =>
    async (...args: unknown[]): Promise<T> => {
      calls.push(args.length ? `${name}(${args.map(show).join(',')})` : name);
      if (failing.includes(name)) throw new Error(`${name} failed`);
      return value;
    };
  return { calls, step };
}
