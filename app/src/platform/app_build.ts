// Which build a page runs, told by the module script its start page names. A page left open
// across a deploy names chunks the server no longer has; the start page the server sends now
// names another entry script.

const entryScript = 'script[type="module"][src]';

export function ownBuildWeb(): string | null {
  return document.querySelector<HTMLScriptElement>(entryScript)?.src || null;
}

export async function servedBuildWeb(): Promise<string | null> {
  try {
    const response = await fetch(import.meta.env.BASE_URL, {
      cache: 'no-store',
      credentials: 'same-origin',
      headers: { Accept: 'text/html' },
    });
    if (!response.ok) return null;
    const page = new DOMParser().parseFromString(await response.text(), 'text/html');
    const src = page.querySelector<HTMLScriptElement>(entryScript)?.getAttribute('src');
    return src ? new URL(src, response.url || document.baseURI).href : null;
  } catch {
    return null;
  }
}
