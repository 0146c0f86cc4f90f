// The API servers a build is given must be bare https origins (http only to this machine), since
// they take the members' passwords and stand in the content policy. A build given anything else
// stops, naming the setting; the value is not repeated, as it may hold credentials.

const SERVER_SETTINGS = ['VITE_API_SERVER', 'VITE_STAGING_API_SERVER', 'VITE_PREVIEW_API_SERVER'];
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

/** What is wrong with a server address, or undefined when it is a bare origin the app may use. @param {string} text */
export function serverAddressFault(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return 'is not an absolute address';
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)))
    return 'must be https (http only to 127.0.0.1 or localhost)';
  if (url.username !== '' || url.password !== '') return 'must not carry credentials';
  if ((url.pathname !== '/' && url.pathname !== '') || url.search !== '' || url.hash !== '')
    return 'must be a server alone, without a path';
  return undefined;
}

/** Fails on the first server setting that is given but not a usable address. @param {Record<string, string | undefined>} env */
export function checkServerSettings(env) {
  for (const name of SERVER_SETTINGS) {
    const value = env[name]?.trim();
    if (value === undefined || value === '') continue;
    const fault = serverAddressFault(value);
    if (fault !== undefined) throw new Error(`${name} ${fault}`);
  }
}

/** A Vite plugin that refuses to build (or serve) with a server setting that is not usable. */
export function serverSettingsPlugin() {
  return {
    name: 'prw-server-settings',
    /** @param {{ env: Record<string, string | undefined> }} config */
    configResolved(config) {
      checkServerSettings(config.env);
    },
  };
}
