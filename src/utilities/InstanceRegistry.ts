type Constructor<T> = new () => T;

const instances = new Map<Constructor<unknown>, unknown>();

/** The app-wide registry of shared holders: one instance per class for the whole run. */
export const InstanceRegistry = {
  /** The registered instance of the class, created and registered on first use. */
  put<T>(type: Constructor<T>): T {
    if (!instances.has(type)) instances.set(type, new type());
    return instances.get(type) as T;
  },

  find<T>(type: Constructor<T>): T | undefined {
    return instances.get(type) as T | undefined;
  },
};
