type Constructor<T> = new () => T;

/** A holder that starts its work when it is first registered. */
interface StartsOnRegistration {
  onRegistered(): void;
}

const instances = new Map<Constructor<unknown>, unknown>();

function startsOnRegistration(instance: unknown): instance is StartsOnRegistration {
  return typeof (instance as Partial<StartsOnRegistration>).onRegistered === 'function';
}

/** The app-wide registry of shared holders: one instance per class for the whole run. */
export const InstanceRegistry = {
  /** The registered instance of the class; the first call creates, registers and starts it. */
  put<T>(type: Constructor<T>): T {
    if (!instances.has(type)) {
      const instance = new type();
      instances.set(type, instance);
      if (startsOnRegistration(instance)) instance.onRegistered();
    }
    return instances.get(type) as T;
  },

  find<T>(type: Constructor<T>): T | undefined {
    return instances.get(type) as T | undefined;
  },
};
