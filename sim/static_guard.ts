import { realpathSync } from 'node:fs';
import { join, relative, isAbsolute } from 'node:path';

/**
 * For the static files: whether a request path may be served from `root`. A path whose real
 * location (symbolic links followed) lies outside the folder is not, so a link inside the build
 * cannot hand out files from elsewhere on the machine. Paths that name nothing are left to the
 * file server, which answers them as missing.
 */
export function staysInside(root: string): (pathName: string) => boolean {
  const realRoot = realpathSync(root);
  return (pathName) => {
    let real: string;
    try {
      real = realpathSync(join(realRoot, pathName));
    } catch {
      return true;
    }
    const rel = relative(realRoot, real);
    return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
  };
}
