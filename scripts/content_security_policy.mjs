// The web build's Content-Security-Policy, made from the same VITE_* settings the app reads, so
// that the page may reach exactly the hosts its build was given: its own origin, the API servers
// the override screen may choose, the geocoder, the map tiles, and Firebase when it is configured.
// The build writes it into index.html; the simulator sends it as a header too, with the one
// directive a meta tag cannot carry (frame-ancestors).

const DEFAULT_STAGING_API_SERVER = 'https://staging-api.pennrow.example:8443';
const DEFAULT_PREVIEW_API_SERVER = 'https://preview-api.pennrow.example:8443';
const DEFAULT_TILE_URL_TEMPLATE = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';
const DEFAULT_TILE_SUBDOMAINS = ['a', 'b', 'c'];

/** The hosts the Firebase web SDK loads from and reports to, when the build is given its settings. */
const FIREBASE_SCRIPTS = ['https://www.googletagmanager.com'];
const FIREBASE_CONNECTIONS = [
  'https://www.googletagmanager.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
];

/** @param {Record<string, string | undefined>} env @param {string} name */
function text(env, name) {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The origin of an absolute http(s) address; "'self'" for a path; undefined for anything else. */
function source(address) {
  if (address === undefined) return undefined;
  if (address.startsWith('/')) return "'self'";
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** @param {Record<string, string | undefined>} env */
function tileSources(env) {
  const configured = text(env, 'VITE_TILE_URL_TEMPLATE');
  const template = configured ?? DEFAULT_TILE_URL_TEMPLATE;
  if (template.startsWith('/')) return ["'self'"];
  const listed = text(env, 'VITE_TILE_SUBDOMAINS');
  const subdomains =
    configured === undefined || listed === undefined
      ? DEFAULT_TILE_SUBDOMAINS
      : listed
          .split(',')
          .map((s) => s.trim())
          .filter((s) => s !== '');
  const hosts = template.includes('{s}') ? subdomains.map((s) => template.replaceAll('{s}', s)) : [template];
  // The template's placeholders sit in the path; the origin is all a policy names.
  return hosts.map((host) => source(host.replace(/\{[a-z]+\}/g, '0'))).filter((s) => s !== undefined);
}

/** @param {Record<string, string | undefined>} env */
function firebaseConfigured(env) {
  return ['API_KEY', 'PROJECT_ID', 'APP_ID', 'MEASUREMENT_ID'].every((k) => text(env, `VITE_FIREBASE_${k}`));
}

/** @param {(string | undefined)[]} sources */
function unique(sources) {
  return [...new Set(sources.filter((s) => s !== undefined))];
}

/**
 * The policy's directives, each a list of sources.
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string[]>}
 */
export function policyDirectives(env) {
  const apis = unique([
    source(text(env, 'VITE_API_SERVER')) ?? "'self'",
    source(text(env, 'VITE_STAGING_API_SERVER') ?? DEFAULT_STAGING_API_SERVER),
    source(text(env, 'VITE_PREVIEW_API_SERVER') ?? DEFAULT_PREVIEW_API_SERVER),
  ]);
  const tiles = tileSources(env);
  const firebase = firebaseConfigured(env);
  return {
    'default-src': ["'self'"],
    // WebAssembly may be compiled (the map's SQLite tile index); no text is ever run as script.
    'script-src': unique(["'self'", "'wasm-unsafe-eval'", ...(firebase ? FIREBASE_SCRIPTS : [])]),
    // The component library writes its styles into <style> elements as it draws.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Check photos are data and blob addresses; the branch marker comes from the API server.
    'img-src': unique(["'self'", 'data:', 'blob:', ...tiles, ...apis]),
    'font-src': ["'self'", 'data:'],
    'connect-src': unique([
      "'self'",
      ...apis,
      source(text(env, 'VITE_GEOCODER_URL')),
      ...tiles,
      ...(firebase ? FIREBASE_CONNECTIONS : []),
    ]),
    // Only the deposit instructions are framed, sandboxed, from the address the server names.
    'frame-src': ['https:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

/** @param {Record<string, string[]>} directives */
export function policyText(directives) {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** A Vite plugin that writes the policy of the build's settings into index.html. */
export function contentSecurityPolicyPlugin() {
  /** @type {Record<string, string | undefined>} */
  let env = {};
  return {
    name: 'prw-content-security-policy',
    apply: 'build',
    /** @param {{ env: Record<string, string | undefined> }} config */
    configResolved(config) {
      env = config.env;
    },
    /** Right after the charset, so it stands before every script and the charset stays first. @param {string} html */
    transformIndexHtml(html) {
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error('index.html has no <meta charset>');
      const policy = policyText(policyDirectives(env));
      return html.replace(
        charset,
        (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

/** The policy a built index.html carries, or undefined. @param {string} html */
export function policyOfPage(html) {
  const match = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  return match === null ? undefined : match[1];
}
