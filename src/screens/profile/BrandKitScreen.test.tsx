// The Brand kit screen as a user meets it: reached from the profile page, every control named,
// changes kept in the preferences and shown by the preview at once, bad entries refused under
// their fields, and "Reset kit".
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { getStore, preferences } from '../../platform/preferences';
import type { PosterContent } from '../../poster/content';
import { defaultKit } from '../../poster/kit/brandKit';
import { shared } from '../../shared';
import { press, type } from '../../test/actions';
import { freshRun, renderApp } from '../../test/render';
import { catalogue } from '../store/catalogue';
import { badHexText } from './kitControls';
import { sampleNoticeText } from './BrandKitScreen';

// The preview's content, as the card would be drawn from it (pixels are tested in poster/kit).
const previews: PosterContent[] = [];
// The factory is hoisted above the imports, so it loads View itself; previews is touched later,
// when a card renders.
jest.mock('../../poster/PosterCard', () => {
  const { View } = jest.requireActual('react-native');
  return {
    PosterCard: ({ content, testID }: { content: PosterContent; testID?: string }) => {
      // One entry is added per render, so the last entry is what the preview shows now and earlier
      // ones are past states.
      previews.push(content);
      return <View testID={testID} />;
    },
  };
});

const record = { pImgImg: 'https://photos.example/1.png', pName: 'Silk Saree', pPrice: '499' };
const lastLook = () => previews.at(-1)?.look;
/**
 * Reads the stored kit rather than the screen's, so a test can tell a change that was kept from
 * one that was merely drawn.
 */
const stored = () => preferences.get('brandKit') as Record<string, unknown> | undefined;

/**
 * Opens the screen on a prepared profile. The values passed in are spread last and so override the
 * defaults, or add a stored brandKit. Stored values, catalogue and shared must be in place before
 * the render, because the first preview is built from them.
 */
async function openKit(values: Record<string, string> = {}) {
  await freshRun({ nameofuser: 'Sunrise', mobileNo: '9876543210', mobile: 'sunrise.example', ...values });
  // As the splash leaves them: in memory.
  await getStore();
  catalogue.setState({ records: [record] });
  shared.currentProduct = record;
  shared.posterBrandName = 'Sunrise';
  // The mobile number is held twice, in the stored profile and in shared; the screen judges the
  // WhatsApp option by shared, so an overridden number must reach both.
  shared.posterMobileNo = values.mobileNo ?? '9876543210';
  shared.profileWebsite = 'sunrise.example';
  // Emptied just before the render, so that lastLook() cannot return a look drawn by the test
  // before.
  previews.length = 0;
  const app = renderApp('BrandKit');
  await screen.findByTestId('brand-kit');
  return app;
}

describe('BrandKitScreen', () => {
  it('is opened by "Brand kit" on the profile page', async () => {
    await freshRun();
    const app = renderApp('Profile');
    await userEvent.press(screen.getByText('Brand kit'));
    await screen.findByTestId('brand-kit');
    expect(app.stack()).toEqual(['Profile', 'BrandKit']);
  });

  it('names every control', async () => {
    await openKit();
    for (const name of ['Box colour', 'Text colour', 'Margin type', 'Round to', 'Order QR code', 'Poster size']) {
      expect(screen.getByLabelText(name)).toBeTruthy();
    }
    for (const name of ['Box colour (#RRGGBB)', 'Text colour (#RRGGBB)', 'Show price', 'Margin', 'Currency', 'Caption', 'Reset kit']) {
      expect(screen.getByLabelText(name)).toBeTruthy();
    }
    // These names may occur in more than one group, so the check asks for at least one radio of
    // each instead of exactly one.
    for (const name of ['Percent', 'Amount', 'No rounding', '1', '10', 'Ending in 9', 'Off', 'WhatsApp chat', 'Website', 'Card', 'Square', 'Portrait', 'Story']) {
      expect(screen.getAllByRole('radio', { name }).length).toBeGreaterThan(0);
    }
    // White is offered by both colour pickers, once for the box and once for the text.
    expect(screen.getAllByRole('radio', { name: 'White' })).toHaveLength(2);
    expect(lastLook()).toEqual({ boxColour: '#FFFFFF', textColour: '#000000', price: null, orderLink: null, size: 'card' });
  });

  it('keeps a chosen kit and redraws the preview with it', async () => {
    await openKit();
    await press('kit-box-colour-purple');
    await press('kit-text-colour-white');
    fireEvent(screen.getByLabelText('Show price'), 'valueChange', true);
    type('kit-margin', '10');
    await press('kit-round-to-nine');
    await press('kit-order-code-whatsapp');
    await press('kit-size-story');
    // The price is worked out from the record: 499 plus 10 percent is 548.90, and "Ending in 9"
    // makes it 549. The order link carries the same price in its message, and the ten-digit mobile
    // number gets 91 in front.
    await waitFor(() =>
      expect(lastLook()).toEqual({
        boxColour: '#36073D',
        textColour: '#FFFFFF',
        price: '$549',
        orderLink: 'https://wa.me/919876543210?text=' + encodeURIComponent('Hello! I would like to order Silk Saree ($549).'),
        size: 'story',
      }),
    );
    // The margin was typed as text but is stored as the number 10.
    expect(stored()).toMatchObject({ boxColour: '#36073D', showPrice: true, margin: 10, roundTo: 'nine', orderCode: 'whatsapp', size: 'story' });
  });

  it('refuses a bad hex and a bad margin under their fields, keeping the last good values', async () => {
    await openKit();
    // Five hex digits, one short of #RRGGBB.
    type('kit-box-colour-hex', '#12345');
    expect(await screen.findByText(badHexText)).toBeTruthy();
    type('kit-box-colour-hex', '#1565C0');
    await waitFor(() => expect(screen.queryByText(badHexText)).toBeNull());
    type('kit-box-colour-hex', 'blue');
    expect(await screen.findByText(badHexText)).toBeTruthy();
    // Of the three entries just #1565C0 was valid, so the refused "blue" leaves it in the preview.
    expect(lastLook()?.boxColour).toBe('#1565C0');

    type('kit-margin', '12.5');
    type('kit-margin', '600');
    expect(await screen.findByText('Enter a percentage from 0 to 500, such as 12.5')).toBeTruthy();
    // 600 is above the limit of 500 percent, so the margin kept from the entry before it stands.
    expect(stored()?.margin).toBe(12.5);
  });

  it('warns about a low contrast pair and still keeps it', async () => {
    await openKit();
    await press('kit-text-colour-yellow');
    // On the white box this yellow has a WCAG contrast of about 1.395. The expected 1.3 shows that
    // the ratio is cut to one decimal, not rounded up to 1.4.
    expect(screen.getByTestId('kit-contrast').props.children).toBe('Low contrast (1.3:1): the text may be hard to read');
    expect(stored()?.textColour).toBe('#FDD835');
    await press('kit-text-colour-black');
    expect(screen.queryByTestId('kit-contrast')).toBeNull();
  });

  it('says why WhatsApp cannot be used with a short mobile number', async () => {
    await openKit({ mobileNo: '12345' });
    // The note has two children, the reason and a second sentence that is empty unless WhatsApp is
    // the chosen code, so they are joined before comparing.
    expect(screen.getByTestId('kit-order-code-whatsapp-why').props.children.join('')).toBe(
      'WhatsApp chat: Needs a mobile number of at least 8 digits in your profile.',
    );
    expect(screen.getByTestId('kit-order-code-whatsapp')).toBeDisabled();
  });

  it('"Reset kit" puts every default back', async () => {
    await openKit();
    await press('kit-box-colour-red');
    type('kit-caption', 'Order {product} on {mobile}');
    await press('kit-size-square');
    await press('kit-reset');
    // A reset removes the stored entry altogether; it does not write the defaults out as a kit.
    expect(stored()).toBeUndefined();
    expect(lastLook()).toEqual({ boxColour: '#FFFFFF', textColour: '#000000', price: null, orderLink: null, size: 'card' });
    // The caption was typed over before the reset, so this also shows that the fields start again
    // from the kit and do not hold on to their old text.
    expect(screen.getByTestId('kit-caption').props.value).toBe(defaultKit.caption);
    expect(screen.getByTestId('kit-box-colour-hex').props.value).toBe('#FFFFFF');
  });

  it('previews a sample product with an empty catalogue', async () => {
    await openKit();
    // Cleared after the first render; the press on "Portrait" changes the kit, and the render that
    // follows reads shared again and finds no product.
    shared.currentProduct = undefined;
    await press('kit-size-portrait');
    expect(screen.getByText(sampleNoticeText)).toBeTruthy();
    expect(previews.at(-1)).toMatchObject({ imageUrl: null, look: { size: 'portrait' } });
  });

  it('opens with the defaults of the fields a damaged stored kit cannot give', async () => {
    // Size is the one usable field here. The others fall back one by one, so a bad field does not
    // cost the user the good one.
    await openKit({ brandKit: JSON.stringify({ boxColour: 'nope', size: 'story', margin: 'lots', showPrice: 1 }) });
    expect(screen.getByTestId('kit-box-colour-hex').props.value).toBe('#FFFFFF');
    expect(screen.getByTestId('kit-margin').props.value).toBe('0');
    expect(lastLook()?.size).toBe('story');
  });
});
