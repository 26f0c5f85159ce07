// The course certificate's lookup result, its share texts, and the save and share actions that
// the certificate view, the home tab and the profile tab run. Save and share never reject:
// every failure goes to the debug log and the learner sees nothing.
import { toBlob } from 'html-to-image';
import { config } from '../../core/config';
import { isJsonMap } from '../../database/local/courseRecords';
import type { PreferenceValues } from '../../database/local/mySharedPreferences';
import type { ApiResponse } from '../../database/remote/api';
import { BAD_REPLY_MESSAGE } from '../../database/remote/request';
import { fetchFile, getFileStore } from '../../platform/files';
import { getSharer, type ShareDirectory } from '../../platform/share';
import { isLoadableAddress } from '../../utils/addressCheck';
import { logger } from '../../core/logger';

/**
 * What a certificate lookup gave: `none` the backend has none (or no reply came), `noCertificate`
 * a reply without a certificate (a failed request), `noImage` a certificate without a picture.
 */
export type CertificateLookup = { kind: 'none' } | { kind: 'noCertificate' } | { kind: 'noImage' } | { kind: 'found'; imageUrl: string; pdfUrl: string };

export interface CertificateDeps {
  api: {
    getCertificateData(): Promise<ApiResponse | null>;
    generateCertificate(certificateName: string): Promise<ApiResponse>;
  };
  analytics: { certificateUnlocked(): Promise<void> };
}

export interface CertificateLookupDeps {
  api: Pick<CertificateDeps['api'], 'getCertificateData'>;
}

/** The lookup after the request sheet, which goes by the flag the request left. */
export interface IssuedCertificateDeps extends CertificateLookupDeps {
  prefs: { readonly mirror: Pick<PreferenceValues, 'is_certificate_generated'> };
}

/** The saved PDF is named after the learner. */
export interface CertificateSaveDeps {
  prefs: { readonly mirror: Pick<PreferenceValues, 'guestUserName'> };
}

export function readCertificate(reply: ApiResponse | null | undefined): CertificateLookup {
  if (reply === null || reply === undefined) return { kind: 'none' };
  const certificate = reply.certificate;
  if (!isJsonMap(certificate)) return { kind: 'noCertificate' };
  const imageUrl = certificate.certificateImageURL;
  if (typeof imageUrl !== 'string' || imageUrl === '') return { kind: 'noImage' };
  const pdfUrl = certificate.certificatePDFURL;
  return { kind: 'found', imageUrl, pdfUrl: typeof pdfUrl === 'string' ? pdfUrl : '' };
}

/** Asks the backend for the issued certificate. The lookup also clears the certificate flag when it has none. */
export async function lookupCertificate(deps: CertificateLookupDeps): Promise<CertificateLookup> {
  return readCertificate(await deps.api.getCertificateData());
}

/** The lookup once the request sheet has closed; null when it closed without a certificate issued. */
export async function lookupIssuedCertificate(deps: IssuedCertificateDeps): Promise<CertificateLookup | null> {
  if (!deps.prefs.mirror.is_certificate_generated) return null;
  return lookupCertificate(deps);
}

/**
 * Asks the backend to issue the certificate in `name`. Never rejects: a request that failed
 * reads as an empty reply, so the sheet shows the fallback reason and keeps the name.
 */
export async function generateCertificate(name: string, deps: CertificateDeps): Promise<ApiResponse> {
  try {
    await deps.analytics.certificateUnlocked();
    return await deps.api.generateCertificate(name);
  } catch (error) {
    logger.error('Certificate request failed:', error);
    return {};
  }
}

/** What a refused certificate request tells the learner: the backend's own words when it gave any. */
export function requestFailureText(reply: ApiResponse): string {
  return typeof reply.message === 'string' && reply.message !== '' ? reply.message : BAD_REPLY_MESSAGE;
}

/** The certificate card's text for a lookup that gave no picture address. */
export function certificateCardMessage(lookup: Exclude<CertificateLookup, { kind: 'found' }>): string {
  return lookup.kind === 'none' ? 'Error fetching certificate' : 'Certificate image not available';
}

const COMPLETED_LINE = 'I just completed the Java Course on the Quellor - Tessaly Programming App! Thoroughly enjoyed learning with fun, easy, and practical lessons.';

/** The three share texts: the home tab's, the certificate view's and the profile tab's. */
export function certificateShareText(from: 'home' | 'view' | 'profile'): string {
  const link = config.appDownloadLink;
  if (from === 'home') return `  Hi there!\n${COMPLETED_LINE}\n\nTry now: ${link}\n    `;
  const opening = from === 'view' ? '  Hi there!' : 'Hi there!';
  return `${opening}\n${COMPLETED_LINE} \n\nTry now: ${link}\n  `;
}

/** "Ann Lee" -> "Ann_Lee_JAV_certificate.pdf"; every character a file name cannot hold goes as well. */
export function certificateFileName(userName: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what is replaced
  return `${userName.replace(/[\s/\\:*?"<>|\u0000-\u001f\u007f]/g, '_')}_JAV_certificate.pdf`;
}

/** The body of a download from an address the app may load from; fails with `failure` otherwise. */
async function download(url: string, failure: string): Promise<Blob> {
  if (!isLoadableAddress(url)) throw new Error(`${failure} (not a loadable address)`);
  return fetchFile(url, failure);
}

/** Downloads the certificate PDF, saves it in the documents directory and opens it. */
export async function saveCertificatePdf(pdfUrl: string, deps: CertificateSaveDeps): Promise<void> {
  try {
    if (pdfUrl === '') throw new Error('Certificate PDF URL is empty.');
    const data = await download(pdfUrl, 'Failed to download certificate PDF.');
    const files = getFileStore();
    const path = await files.save({ fileName: certificateFileName(deps.prefs.mirror.guestUserName), directory: 'documents', data });
    await files.open(path, 'application/pdf');
    logger.debug(`✅ Certificate downloaded successfully: ${path}`);
  } catch (error) {
    logger.error('❌ Error downloading certificate PDF:', error);
  }
}

/** A view drawn as a PNG picture at a pixel ratio; fails when there is no view or no picture. */
export async function capturePng(element: HTMLElement | null, pixelRatio: number): Promise<Blob> {
  if (!element) throw new Error('Failed to capture image.');
  const picture = await toBlob(element, { pixelRatio, cacheBust: true });
  if (!picture) throw new Error('Failed to capture image.');
  return picture;
}

async function sharePicture(fileName: string, directory: ShareDirectory, data: Blob, text: string): Promise<void> {
  await getSharer().shareFile({ fileName, directory, data }, text);
}

/**
 * Shares the certificate picture: downloaded from its address, or, without one, the `capture`
 * view drawn at pixel ratio 3.
 */
export async function shareCertificate(imageUrl: string, options: { capture?: HTMLElement | null; from?: 'view' | 'profile' } = {}): Promise<void> {
  const text = certificateShareText(options.from ?? 'view');
  try {
    if (imageUrl !== '') {
      const data = await download(imageUrl, 'Failed to download certificate image.');
      await sharePicture('certificate_share.png', 'documents', data, text);
    } else {
      await sharePicture('captured_image.png', 'documents', await capturePng(options.capture ?? null, 3), text);
    }
    logger.debug('✅ Image shared successfully.');
  } catch (error) {
    logger.error('❌ Error sharing certificate image:', error);
  }
}

/**
 * Resolves once the picture inside `element` has loaded and been decoded, so a capture never
 * draws an empty box; fails when there is no picture or it cannot be loaded in time.
 */
export function pictureReady(element: HTMLElement | null, timeoutMs = config.requestTimeoutMs): Promise<void> {
  const img = element?.querySelector('img');
  if (!img) return Promise.reject(new Error('Failed to capture image.'));
  const loaded =
    img.complete && img.naturalWidth > 0
      ? Promise.resolve()
      : new Promise<void>((resolve, reject) => {
          const done = (error?: Error) => {
            clearTimeout(timer);
            img.removeEventListener('load', onLoad);
            img.removeEventListener('error', onError);
            if (error) reject(error);
            else resolve();
          };
          const onLoad = () => done();
          const onError = () => done(new Error('Certificate picture could not be loaded.'));
          const timer = setTimeout(() => done(new Error('Certificate picture did not load in time.')), timeoutMs);
          img.addEventListener('load', onLoad);
          img.addEventListener('error', onError);
        });
  return loaded.then(() => (typeof img.decode === 'function' ? img.decode() : undefined));
}

/** The home tab's share: the certificate on screen, drawn at pixel ratio 2 once its picture is there. */
export async function shareCapturedCertificate(element: () => HTMLElement | null): Promise<void> {
  try {
    const box = element();
    await pictureReady(box);
    const data = await capturePng(box, 2);
    await sharePicture('captured_image.png', 'temporary', data, certificateShareText('home'));
    logger.debug('File saved at: temporary/captured_image.png');
  } catch (error) {
    logger.error('Error capturing and sharing the image:', error);
  }
}
