// The issued certificate's picture from the network, and the lookup behind every view of it.
import { useEffect, useState, type CSSProperties } from 'react';
import { useLearnerData } from '../../database/useLearnerData';
import { useBuildContext } from '../../toolkit/buildContext';
import { logger } from '../../core/logger';
import { getResponsive } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { lookupCertificate, type CertificateLookup } from './certificateActions';
import { Spinner } from './spinner';
import styles from './certificate.module.css';

/**
 * Looks the certificate up again whenever `refreshKey` changes; null while the lookup runs.
 * The lookup also clears the certificate flag when the backend has none.
 */
export function useCertificateLookup(refreshKey: unknown): CertificateLookup | null {
  const { api } = useLearnerData();
  const [result, setResult] = useState<{ key: unknown; lookup: CertificateLookup } | null>(null);
  useEffect(() => {
    let current = true;
    lookupCertificate({ api })
      .catch((error: unknown) => {
        logger.error('Certificate lookup failed:', error);
        return { kind: 'none' } as const;
      })
      .then((lookup) => {
        if (current) setResult({ key: refreshKey, lookup });
      });
    return () => {
      current = false;
    };
  }, [api, refreshKey]);
  return result !== null && Object.is(result.key, refreshKey) ? result.lookup : null;
}

/** The picture fitted in its box; a spinner while it loads, a text when it cannot be loaded. */
export function CertificatePicture({ url, style }: { url: string; style?: CSSProperties }) {
  const context = useBuildContext();
  const [state, setState] = useState<{ url: string; status: 'loaded' | 'failed' } | null>(null);
  const status = state?.url === url ? state.status : 'loading';
  return (
    <div className={`${styles.centre} ${styles.pictureFrame}`} style={style}>
      {status === 'failed' ? (
        <span style={MyTextStyle.blackText(context, { fontSize: 14, fontWeight: 500 })}>Failed to load certificate</span>
      ) : (
        <img
          src={url}
          alt="Your certificate"
          className={`${styles.picture} ${styles.fullHeight}`}
          style={{ visibility: status === 'loaded' ? undefined : 'hidden' }}
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
        />
      )}
      {status === 'loading' && (
        <div className={`${styles.centre} ${styles.overlay}`}>
          <Spinner size={32 * getResponsive(context)} />
        </div>
      )}
    </div>
  );
}
