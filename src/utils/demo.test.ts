import { DEMO_AVATAR, DEMO_CARD_IMAGE } from './demo';

describe('placeholder pictures', () => {
  it.each([
    ['DEMO_AVATAR', DEMO_AVATAR, 'avatar.png'],
    ['DEMO_CARD_IMAGE', DEMO_CARD_IMAGE, 'card.png'],
  ])('%s is a picture bundled with the app', (_, source, file) => {
    // jest-expo stands in for bundled images with their path; the app gets a bundle reference.
    expect(JSON.stringify(source)).toContain(`assets/images/demo/${file}`);
    expect(JSON.stringify(source)).not.toMatch(/https?:/);
  });
});
