// Addresses the app will load a picture or a file from: the backend's and the content host's
// absolute http(s) addresses, and the app's own asset files. Anything else (script, data and
// file addresses, relative paths) would reach places no course record should point at.
import { asset } from '../core/assets';

const OWN_ASSETS = asset('assets/');

export function isLoadableAddress(address: string): boolean {
  if (address.startsWith(OWN_ASSETS)) return !address.split(/[/\\]/).includes('..');
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}
