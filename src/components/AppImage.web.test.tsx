import { API_HOST } from '@/config/env';
import { DEMO_AVATAR, DEMO_CARD_IMAGE } from '@/utils/demo';
import { bundledImage } from '@/utils/media';

import { renderDom } from '../../test/web/renderDom';
import { AppImage, checkedImageSource } from './AppImage';

const HOST = API_HOST.replace(/\/+$/, '');

describe('pictures in the browser build', () => {
  // What the web export makes of a `require`d picture: an object with a host-relative path.
  const exported = bundledImage({ uri: '/assets/src/assets/images/demo/card.png', width: 8 });

  it.each([
    ['the placeholder avatar', DEMO_AVATAR],
    ['the placeholder card', DEMO_CARD_IMAGE],
    ['a picture as the web export gives it', exported],
  ])('%s goes to the image view as it is', (_, source) => {
    expect(checkedImageSource(source)).toBe(source);
  });

  it('a host-relative path the server sends still goes to the API host', () => {
    expect(checkedImageSource({ uri: '/assets/src/assets/images/demo/card.png' })).toEqual({
      uri: `${HOST}/assets/src/assets/images/demo/card.png`,
    });
  });

  it('draws a bundled picture from the app, not from the API host', () => {
    const page = renderDom(<AppImage source={exported} testID="picture" />);
    const html = page.innerHTML;
    expect(html).toContain('/assets/src/assets/images/demo/card.png');
    expect(html).not.toContain(HOST);
  });
});
