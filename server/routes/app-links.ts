// The web host's statement that the Android app may open its share links (Android App Links):
// the app's package name and the SHA-256 fingerprints of the certificates its builds are signed with.
import type { FastifyInstance } from 'fastify';

export type AndroidAppLinks = { packageName: string; certFingerprints: string[] };

/** Colon-separated hex pairs, as keytool and the Play Console print a SHA-256 fingerprint. */
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * The statement's settings: ANDROID_APP_PACKAGE and ANDROID_CERT_SHA256 (one fingerprint, or
 * several separated by commas: the upload key's and the store's signing key's). Neither set: no
 * statement. One without the other, or a value of the wrong form, stops the start with a line naming it.
 */
export function androidAppLinksFromEnv(env: Record<string, string | undefined>): AndroidAppLinks | undefined {
  const packageName = env.ANDROID_APP_PACKAGE?.trim() ?? '';
  const fingerprints = (env.ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f) => f !== '');
  if (!packageName && fingerprints.length === 0) return undefined;
  if (!packageName)
    throw new Error(
      'ANDROID_APP_PACKAGE is not set: the app links statement needs the Android package name beside ANDROID_CERT_SHA256.',
    );
  if (!PACKAGE.test(packageName))
    throw new Error('ANDROID_APP_PACKAGE is not an Android package name (such as app.huddle.client).');
  if (fingerprints.length === 0)
    throw new Error(
      'ANDROID_CERT_SHA256 is not set: the app links statement needs the signing certificate fingerprint beside ANDROID_APP_PACKAGE.',
    );
  if (!fingerprints.every((f) => FINGERPRINT.test(f)))
    throw new Error('ANDROID_CERT_SHA256 must be SHA-256 fingerprints written as 32 colon-separated hex pairs.');
  return { packageName, certFingerprints: fingerprints };
}

export function registerAppLinkRoutes(app: FastifyInstance, links: AndroidAppLinks | undefined): void {
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    if (!links) return reply.code(404).send({ message: 'No app is associated with this site' });
    return reply.type('application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: links.packageName,
          sha256_cert_fingerprints: links.certFingerprints,
        },
      },
    ]);
  });
}
