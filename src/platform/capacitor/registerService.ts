/**
 * Makes one platform service at start-up. A service whose registration throws is reported on the
 * console with its name, and stands in as one whose every operation fails, so that the other
 * services are still registered and start-up goes on.
 */
export function registerService<T extends object>(name: string, make: () => T): T {
  try {
    return make();
  } catch (error) {
    console.error(
      `Failed to register the ${name} service: ${String(error)}. The app may not function as expected.`,
    );
    return unavailable<T>(name);
  }
}

function unavailable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get: (_target, property) =>
      property === 'then'
        ? undefined
        : () => Promise.reject(new Error(`The ${name} service is not available`)),
  });
}
