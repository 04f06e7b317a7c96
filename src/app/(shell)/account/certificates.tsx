/*
 * Puts the certificates screen itself at this address, without a wrapper.
 */
import { CertificatesScreen } from '@/features/owned/ui/certificates_screen';

export default CertificatesScreen;
