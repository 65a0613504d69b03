// Browsers offer no protected store: credentials live in memory for the page's lifetime only,
// never in localStorage or sessionStorage.
const values = new Map<string, string>();

export const credentialStore = {
  read: async (key: string): Promise<string | null> => values.get(key) ?? null,
  write: async (key: string, value: string): Promise<void> => {
    values.set(key, value);
  },
  erase: async (key: string): Promise<void> => {
    values.delete(key);
  },
};
