import type { ChangeNotifier } from '@/app/common/utils/changeNotifier';

/**
 * A route that must be given a state holder: anything else fails the route's build.
 * `holderClass` narrows the check to the expected holder's class once it exists.
 */
export function requireHolderArgument<T extends ChangeNotifier>(
  route: string,
  argument: unknown,
  holderName: string,
  holderClass: abstract new (...args: never[]) => T,
): T {
  return requireHolderArgumentThat(
    route,
    argument,
    holderName,
    (value): value is T => value instanceof holderClass,
  );
}

/** The same, checked by a test of the holder's own (one that needs not load its class). */
export function requireHolderArgumentThat<T extends ChangeNotifier>(
  route: string,
  argument: unknown,
  holderName: string,
  isHolder: (value: unknown) => value is T,
): T {
  if (isHolder(argument)) return argument;
  throw new TypeError(
    `Route ${route} needs the calling screen's ${holderName} as its argument, got ${describe(argument)}`,
  );
}

/** "/main" takes an optional boolean; anything but a boolean or nothing fails the build. */
export function optionalBooleanArgument(route: string, argument: unknown): boolean {
  if (argument === undefined || argument === null) return false;
  if (typeof argument === 'boolean') return argument;
  throw new TypeError(
    `Route ${route} takes an optional boolean argument, got ${describe(argument)}`,
  );
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') return value.constructor?.name ?? 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}
