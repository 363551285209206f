// The identity-document screens in the browser: every route opens, the camera screens ask for
// the camera, and the licence and passport roads are photographed through to the selfie page.
// Chromium runs with its fake camera (a test pattern), granted without a prompt.
import assert from 'node:assert/strict';

import { atPath, shot, TIMEOUT_MS } from './support.mjs';

/**
 * The exact label of the permission button, which photograph looks for beside the capture control.
 */
const GRANT = 'Grant Permission';

/**
 * The texts are matched exactly and each must be visible. camera is the test id of the control
 * that takes the picture; where it is set, the first case also waits for a live preview, and where
 * texts is empty that is the sole check of the content.
 */
const ROUTES = [
  { path: '/auth/verify-identity', texts: ['Verify Identity', 'Send Link'] },
  { path: '/auth/drivers-license', texts: ["Driver's License", 'Upload License Front'] },
  { path: '/auth/passport', texts: ['Passport', 'Upload Passport Front'] },
  { path: '/auth/national-id', texts: ['Selfie with ID', 'Click here to take a selfie'] },
  { path: '/auth/selfie', texts: ['Selfie with ID', 'Click here to take a selfie'] },
  // The browser already allows the camera: the camera screens open on the live preview (their
  // permission face is covered by the web adapter's own tests).
  { path: '/auth/document-camera', texts: [], camera: 'capture' },
  { path: '/auth/national-id-camera', texts: [], camera: 'shutter' },
];

/**
 * The exact match matters here: the arrow used for going back and a choice such as Passport must
 * not match longer names that contain them.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** The preview shows moving pictures from the camera. */
const livePreview = (page) =>
  page.waitForFunction(
    () => {
      // The function runs inside the browser, so it can use nothing from this module. A width
      // above zero means the stream's size is known, and readyState 2 or more means a frame is
      // there to be drawn.
      const video = document.querySelector('video[data-testid="camera-preview"]');
      return video !== null && video.videoWidth > 0 && video.readyState >= 2;
    },
    undefined,
    { timeout: TIMEOUT_MS },
  );

/** From a document page: a side's tile opens the camera, which photographs and comes back. */
async function photograph(page, documentPath, tile, cameraTitle) {
  // The tile's name may go on after the label, so just its beginning is matched. The label goes
  // into the pattern unescaped and must therefore hold no special characters.
  await page.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
  await atPath(page, '/auth/document-camera');
  // The first visit asks; afterwards the browser remembers the grant.
  const grant = button(page, GRANT);
  const capture = page.getByTestId('capture');
  // Waits for whichever of the two controls comes up first. The isVisible check that follows
  // answers at once, so without this wait it could miss a permission button that is still to
  // appear.
  await grant.or(capture).first().waitFor({ timeout: TIMEOUT_MS });
  if (await grant.isVisible()) await grant.click();
  // The title tells front from back, so a tile that opens the camera for the wrong side fails
  // here.
  await shown(page, cameraTitle);
  // The capture waits for a real frame, because a picture taken earlier could be blank.
  await livePreview(page);
  await capture.click();
  await atPath(page, documentPath);
}
/**
 * Declared below its first use in the text, which works because photograph is not called until the
 * whole module has been loaded.
 */
const shown = (page, text) =>
  page.getByText(text, { exact: true }).first().waitFor({ timeout: TIMEOUT_MS });

export const identityDocumentCases = [
  {
    name: 'each identity-document route opens, the camera screens on the live preview',
    async run(env) {
      // Each route gets a page of its own and is opened by its address, so no screen depends on
      // one visited before it.
      for (const { path, texts, camera } of ROUTES) {
        const page = await env.newPage();
        await page.goto(env.webUrl + path);
        // Checks that the route stays where it is instead of redirecting elsewhere.
        await atPath(page, path);
        for (const text of texts) await shown(page, text);
        if (camera) {
          await page.getByTestId(camera).waitFor({ timeout: TIMEOUT_MS });
          await livePreview(page);
        }
        // The name comes from the path: /auth/passport gives identity-passport.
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
      await shown(page, "Capture a photo of the front of Driver's License");
      await page.getByTestId('capture').waitFor({ timeout: TIMEOUT_MS });
      // The camera is left by the browser's own back, the document screen by the app's arrow, so
      // both ways back are covered.
      await page.goBack();
      await atPath(page, '/auth/drivers-license');
      await button(page, '←').click();
      await atPath(page, '/auth/verify-identity');

      // Each round ends on the choice screen, where the next one has to begin.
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
  ...[
    {
      road: 'licence',
      choice: "Driver's License",
      path: '/auth/drivers-license',
      front: ['Upload License Front', "Capture a photo of the front of Driver's License"],
      back: ['Upload License Back', "Capture a photo of the back of Driver's License"],
    },
    {
      road: 'passport',
      choice: 'Passport',
      path: '/auth/passport',
      front: ['Upload Passport Front', 'Capture a photo of the front of Passport'],
      back: ['Upload Passport Back', 'Capture a photo of the back of Passport'],
    },
  ].map(({ road, choice, path, front, back }) => ({
    name: `the ${road} road photographs both sides with the browser camera and goes on to the selfie`,
    // The front and back pairs hold the tile's label and the camera's title, in the order
    // photograph takes them, so they can be spread into the call.
    async run(env) {
      const page = await env.newPage();
      await page.goto(env.webUrl + '/auth/verify-identity');
      await atPath(page, '/auth/verify-identity');
      await button(page, choice).click();
      await atPath(page, path);
      // A locator looks the button up anew each time it is used, so this one stays valid after the
      // trips to the camera and back.
      const continueButton = button(page, 'Continue');
      assert.equal(await continueButton.isDisabled(), true, 'Continue waits for both photos');

      await photograph(page, path, ...front);
      assert.equal(await continueButton.isDisabled(), true, 'one side is not enough');
      // The front photo has to outlast this second trip to the camera, otherwise Continue would
      // stay disabled and the tap below would time out.
      await photograph(page, path, ...back);
      // Each tile shows its cropped photo.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('img')].filter(
            (i) => i.src.startsWith('data:') || i.src.startsWith('blob:'),
          ).length >= 2,
        undefined,
        { timeout: TIMEOUT_MS },
      );
      await shot(page, env, `identity-${road}-photographed`);
      await continueButton.click();
      await atPath(page, '/auth/selfie');
    },
  })),
];
