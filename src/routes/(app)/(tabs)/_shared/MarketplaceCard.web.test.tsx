/*
 * Renders a full card to browser DOM and checks that no button sits inside another.
 */
import { Pressable, Text } from 'react-native';

import { renderDom } from '../../../../../test/web/renderDom';
import { MarketplaceCard } from './MarketplaceCard';

describe('a listing card in the browser', () => {
  it('draws the card, its Buy pill and the footer controls as buttons, none inside another', () => {
    const page = renderDom(
      <MarketplaceCard
        title="Charizard"
        price="£120"
        onPress={jest.fn()}
        onBuy={jest.fn()}
        footer={
          <>
            <Text>Active</Text>
            <Pressable accessibilityRole="button" onPress={jest.fn()}>
              <Text>Withdraw</Text>
            </Pressable>
          </>
        }
      />,
    );
    const buttons = [...page.querySelectorAll('button, [role="button"]')];
    // The three are the card's own pressable, Buy and Withdraw; the pressable around the footer
    // must not count as one.
    expect(buttons.length).toBe(3);
    for (const button of buttons) {
      // The search starts at the parent because `closest` would otherwise match the button itself.
      expect(button.parentElement?.closest('button, [role="button"]')).toBeNull();
    }
  });
});
