/*
 * Checks how script and picture addresses are built from the build-time settings, and that the
 * table of scripts stays consistent. The settings are read once, when their module is evaluated,
 * so each test stubs its variables first and then imports a new copy through the loader.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/**
 * The module reset must come before the import: a cached copy would keep the server root read
 * under earlier variables.
 */
async function load(env: Record<string, string>): Promise<typeof import('./endpoints')> {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  vi.resetModules();
  return import('./endpoints');
}

it('addresses scripts and pictures under the configured root, without doubling the slash', async () => {
  const { apiUrl, Endpoints, pictureUrl, UploadFolders } = await load({
    VITE_SERVER_ROOT: 'https://shop.example.sd/',
  });
  expect(apiUrl(Endpoints.cities)).toBe('https://shop.example.sd/tavrinapp/cities/view.php');
  expect(pictureUrl(UploadFolders.items, 'dress_1.webp')).toBe(
    'https://shop.example.sd/tavrinapp/upload/items/dress_1.webp',
  );
  expect(pictureUrl(UploadFolders.root, 'factories/logo.webp')).toBe(
    'https://shop.example.sd/tavrinapp/upload/factories/logo.webp',
  );
});

it('defaults to the page origin and to placeholder settings', async () => {
  const { apiUrl, Endpoints } = await load({
    VITE_SERVER_ROOT: '  ',
    VITE_GOOGLE_CLIENT_ID: '',
    VITE_STORE_WHATSAPP: '',
  });
  // No reset happens since the load, so this is the same settings module the endpoints were built
  // on.
  const { settings } = await import('./settings');
  expect(apiUrl(Endpoints.serverTime)).toBe('/tavrinapp/server_time.php');
  expect(settings).toEqual({ serverRoot: '', googleClientId: '', storeWhatsApp: '249900000000' });
});

it('names one script per caller; only the two home callers share one', async () => {
  const { Endpoints } = await load({});
  const paths = Object.values(Endpoints);
  expect(paths).toHaveLength(54);
  // 54 names give 53 distinct paths because home and categories both point at home.php.
  expect(new Set(paths).size).toBe(53);
  expect(Endpoints.home).toBe(Endpoints.categories);
  expect(paths.every((p) => /^\/tavrinapp\/[a-z_/]+\.php$/.test(p))).toBe(true);
});
