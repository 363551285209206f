// The identity-document screens in the browser: every route opens, and the camera screens,
// which the browser never grants a camera, stay on their permission face.
import { atPath, shot, TIMEOUT_MS } from './support.mjs';

const GRANT = 'Grant Permission';

const ROUTES = [
  { path: '/auth/verify-identity', texts: ['Verify Identity', 'Send Link'] },
  { path: '/auth/drivers-license', texts: ["Driver's License", 'Upload License Front'] },
  { path: '/auth/passport', texts: ['Passport', 'Upload Passport Front'] },
  { path: '/auth/national-id', texts: ['Selfie with ID', 'Click here to take a selfie'] },
  { path: '/auth/selfie', texts: ['Selfie with ID', 'Click here to take a selfie'] },
  {
    path: '/auth/document-camera',
    texts: ['Camera Permission Required', 'We need camera access to capture your document'],
    camera: true,
  },
  {
    path: '/auth/national-id-camera',
    texts: ['We need your permission to show the camera'],
    camera: true,
  },
];

const button = (page, name) => page.getByRole('button', { name, exact: true });
const shown = (page, text) =>
  page.getByText(text, { exact: true }).first().waitFor({ timeout: TIMEOUT_MS });

export const identityDocumentCases = [
  {
    name: 'each identity-document route opens, the camera screens on their permission face',
    async run(env) {
      for (const { path, texts, camera } of ROUTES) {
        const page = await env.newPage();
        await page.goto(env.webUrl + path);
        await atPath(page, path);
        for (const text of texts) await shown(page, text);
        if (camera) {
          // Asking again changes nothing: the browser build has no camera to grant.
          await button(page, GRANT).click();
          await shown(page, texts[0]);
          await button(page, GRANT).waitFor({ timeout: TIMEOUT_MS });
        }
        await shot(page, env, `identity${path.replace('/auth/', '-')}`);
        await page.close();
      }
    },
  },
  {
    name: 'the document choice opens each document screen and a licence tile the camera',
    async run(env) {
      const page = await env.newPage();
      await page.goto(env.webUrl + '/auth/verify-identity');
      await atPath(page, '/auth/verify-identity');

      await button(page, "Driver's License").click();
      await atPath(page, '/auth/drivers-license');
      await page.getByRole('button', { name: /^Upload License Front/ }).click();
      await atPath(page, '/auth/document-camera');
      await shown(page, 'Camera Permission Required');
      await button(page, GRANT).waitFor({ timeout: TIMEOUT_MS });
      await page.goBack();
      await atPath(page, '/auth/drivers-license');
      await button(page, '←').click();
      await atPath(page, '/auth/verify-identity');

      for (const [choice, pathname, text] of [
        ['Passport', '/auth/passport', 'Upload Passport Front'],
        ['National ID', '/auth/national-id', 'Click here to take a selfie'],
      ]) {
        await button(page, choice).click();
        await atPath(page, pathname);
        await shown(page, text);
        await button(page, '←').click();
        await atPath(page, '/auth/verify-identity');
      }
    },
  },
];
