/*
 * Runs the logo part of the Profile page from button press to dialog, with the picker and the file
 * reader replaced by mocks. A test first sets what it needs of the mocks' answers and of
 * `keptLogo`, then renders the page, presses its buttons and checks what is shown and which bytes
 * were kept. The mocks are shared by the tests, so the setup before each one has to clear them
 * first.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { readFileBytes } from '../../platform/files';
import { pickImage } from '../../platform/picker';
import { brandLogo } from '../../poster/brandLogo';
import { keptLogo } from '../../test/logoFileDouble';
import { photoFixture } from '../../test/posterPixels';
import { freshRun, renderApp } from '../../test/render';
import { logoNotKeptText, notALogoText } from './BrandLogoSection';

jest.mock('../../platform/picker', () => ({ pickImage: jest.fn() }));
jest.mock('../../platform/files', () => ({ readFileBytes: jest.fn() }));

const pick = pickImage as jest.MockedFunction<typeof pickImage>;
const readBytes = readFileBytes as jest.MockedFunction<typeof readFileBytes>;
const logo = photoFixture(24, 12);
const picked = { uri: 'file:///cache/logo.png', name: 'logo.png' };

/**
 * With no dialog open the query gives null and the optional chain ends in undefined, which is what
 * the cancelled pick expects.
 */
const dialogText = () => screen.queryByTestId('dialog-content')?.props.children;

beforeEach(async () => {
  await freshRun({ nameofuser: 'Brand' });
  pick.mockReset();
  readBytes.mockReset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the brand logo on the profile page', () => {
  it('chooses a logo through the picker, keeps it on the device and shows it; removes it again', async () => {
    const fetchSpy = jest.fn();
    global.fetch = fetchSpy;
    pick.mockResolvedValue(picked);
    readBytes.mockResolvedValue(logo);
    renderApp('Profile');
    expect(await screen.findByTestId('profile-logo-none')).toBeTruthy();
    expect(screen.queryByTestId('profile-logo-remove')).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: 'Choose logo' }));
    const image = await screen.findByTestId('profile-logo-image');
    // A PNG file's first bytes, 89 50 4E 47, turn into base64 that begins with iVBOR, so this
    // checks the named type and the data together.
    expect(image.props.source).toEqual({ uri: expect.stringMatching(/^data:image\/png;base64,iVBOR/) });
    // `toBe` compares identity: the very array that was read is kept, with no re-encoding on the
    // way.
    expect(keptLogo.bytes).toBe(logo);
    expect(brandLogo.current()).toBe(logo);
    expect(readBytes).toHaveBeenCalledWith(picked);

    await userEvent.press(screen.getByRole('button', { name: 'Remove logo' }));
    expect(await screen.findByTestId('profile-logo-none')).toBeTruthy();
    expect(keptLogo.bytes).toBeNull();
    // The store has no place for a logo: nothing went over the wire.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('shows the logo kept by an earlier run', async () => {
    keptLogo.bytes = logo;
    renderApp('Profile');
    expect(await screen.findByTestId('profile-logo-image')).toBeTruthy();
  });

  // Columns: test name, the picker's answer, the bytes read, whether the write fails, and the
  // expected dialog text, undefined for no dialog.
  it.each([
    ['a cancelled pick changes nothing', undefined, logo, false, undefined],
    ['a file that is no picture is refused', picked, new TextEncoder().encode('%PDF-1.7'), false, notALogoText],
    ['a device that refuses the write says so', picked, logo, true, logoNotKeptText],
  ])('%s', async (_case, answer, bytes, failWrites, message) => {
    pick.mockResolvedValue(answer);
    readBytes.mockResolvedValue(bytes);
    keptLogo.failWrites = failWrites;
    renderApp('Profile');
    await screen.findByTestId('profile-logo-none');
    await userEvent.press(screen.getByRole('button', { name: 'Choose logo' }));
    // The press may return before the chain behind it has run, so wait for the picker call before
    // looking for a dialog.
    await waitFor(() => expect(pick).toHaveBeenCalled());
    if (message) await waitFor(() => expect(dialogText()).toBe(message));
    else expect(dialogText()).toBeUndefined();
    expect(screen.getByTestId('profile-logo-none')).toBeTruthy();
    expect(keptLogo.bytes).toBeNull();
  });
});
