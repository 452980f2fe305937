// Browsers have no credential store for a page; the token stays in the origin's localStorage.
export const tokenStore = {
  async read(key: string): Promise<string | null> {
    return window.localStorage.getItem(key);
  },
  async write(key: string, value: string): Promise<void> {
    window.localStorage.setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    window.localStorage.removeItem(key);
  },
};
