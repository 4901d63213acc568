// The development server's TLS listener needs a certificate: a self-signed one for "localhost" and
// 127.0.0.1, made at each start and kept nowhere. The key pair comes from Node's own generator (the
// pure-script one of node-forge takes seconds); node-forge writes and signs the certificate.
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import forge from 'node-forge';

export interface CertificadoTls {
  /** PEM of the private key. */
  chave: string;
  /** PEM of the certificate. */
  certificado: string;
}

const UM_DIA = 24 * 60 * 60 * 1000;

export function certificadoAutoassinado(): CertificadoTls {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const certificado = forge.pki.createCertificate();
  certificado.publicKey = forge.pki.publicKeyFromPem(publicKey);
  // a positive serial in its shortest form: a first byte of 0x01 (a leading 0x00 before a byte below
  // 0x80 is padding TLS libraries refuse)
  certificado.serialNumber = `01${randomBytes(15).toString('hex')}`;
  const agora = Date.now();
  certificado.validity.notBefore = new Date(agora - UM_DIA);
  certificado.validity.notAfter = new Date(agora + 365 * UM_DIA);
  const nome = [{ name: 'commonName', value: 'localhost' }];
  certificado.setSubject(nome);
  certificado.setIssuer(nome);
  certificado.setExtensions([
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
    { name: 'extKeyUsage', serverAuth: true },
    {
      name: 'subjectAltName',
      altNames: [
        { type: 2, value: 'localhost' },
        { type: 7, ip: '127.0.0.1' },
      ],
    },
  ]);
  certificado.sign(forge.pki.privateKeyFromPem(privateKey), forge.md.sha256.create());
  return { chave: privateKey, certificado: forge.pki.certificateToPem(certificado) };
}
