/**
 * A module load that can be tried again after it failed. Browsers keep a failed module fetch
 * for the life of the page, so asking for the same address again fails at once, even with the
 * connection back. When the failure names the address of the module that did not come, the next
 * try asks for that address with a query of its own, which the browser fetches afresh. Where the
 * address is not known (or another module of the graph failed), the next try simply runs `load`
 * again.
 */
export function retryableImport<M>(
  load: () => Promise<M>,
  importUrl: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
): () => Promise<M> {
  let failedUrl: string | undefined;
  let tries = 0;
  // Once in, the module is handed out as it came: a second copy would have state of its own.
  let loaded: { module: M } | undefined;
  return async () => {
    if (loaded) return loaded.module;
    const attempt = failedUrl;
    try {
      let module: M;
      if (attempt === undefined) {
        module = await load();
      } else {
        tries += 1;
        const url = new URL(attempt);
        url.searchParams.set('retry', String(tries));
        module = (await importUrl(url.href)) as M;
      }
      loaded = { module };
      return module;
    } catch (error) {
      failedUrl = failedModuleUrl(error) ?? attempt;
      throw error;
    }
  };
}

/** The script address a failed module load names in its message ("... module: https://…/x.js"). */
export function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  const found = /(https?:\/\/[^\s'"]+?\.m?js)(?:\?[^\s'"]*)?(?=$|[\s'"])/.exec(message)?.[1];
  return found;
}
