type LogoutHook = () => void;

const hooks = new Set<LogoutHook>();

/** What holders forget when the user signs out; the session store runs these without knowing them. */
export const logoutHooks = {
  /** Adds a hook; the answer removes it again. */
  add(hook: LogoutHook): () => void {
    hooks.add(hook);
    return () => void hooks.delete(hook);
  },

  runAll(): void {
    hooks.forEach((hook) => hook());
  },
};
