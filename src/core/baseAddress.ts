import { originOf } from './platform/pagePolicy';

/**
 * The address of a picture whose path came from outside (the driver's photo, a record's
 * document), made from the REST base: a path that starts with "/" (or none) follows the
 * base directly, as the backend writes its paths; an address of its own stays as it is,
 * and any other path is resolved beside the base's own path, as a browser would. Null when the result is not on the base's own origin: `@other.host/x.png` would
 * make the base the user name of an address on another host, `//other.host` and
 * `https://other.host` name one outright. The image loader then shows the empty picture.
 */
export function addressOnBase(base: string, path: unknown): string | null {
  const origin = originOf(base);
  if (!origin) return null;
  const p = typeof path === 'string' ? path : '';
  // loaders differ on these: a backslash is a slash to a browser, blanks and controls are cut
  if (/[\\\s\u0000-\u001f\u007f]/.test(p)) return null;
  let address: string;
  if (/^[a-z][a-z\d+.-]*:/i.test(p)) address = p;
  else if (p.startsWith('//')) address = origin.slice(0, origin.indexOf(':') + 1) + p;
  else if (p === '' || p.startsWith('/')) address = base + p;
  else {
    // relative: beside the base's own path, as a browser resolves it
    const basePath = base.trim().slice(origin.length).split(/[?#]/)[0];
    address = origin + (basePath.slice(0, basePath.lastIndexOf('/') + 1) || '/') + p;
  }
  const authority = /^[a-z][a-z\d+.-]*:\/\/([^/?#]*)/i.exec(address)?.[1] ?? '';
  return originOf(address) === origin && !authority.includes('@') ? address : null;
}
