/*
 * Renders the Profile route over seeded preferences and checks what the page draws, what its load
 * leaves in shared, and how the edit form stacks on top. A test seeds storage with freshRun before
 * calling renderApp, because the page reads the store once, on mounting. It then waits, since the
 * first draw uses whatever shared holds and the loaded values arrive with a second one.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { preferences } from '../../platform/preferences';
import { shared } from '../../shared';
import { freshRun, renderApp } from '../../test/render';

const labels = ['Brand Name:', 'Mobile Number:', 'Address:', 'Website:'];
const values = ['profile-brandname', 'profile-mobileno', 'profile-address', 'profile-website'];

/** The four values on the page; a page under a sheet is hidden from accessibility but still drawn. */
function shown() {
  return values.map((id) => screen.getByTestId(id, { includeHiddenElements: true }).props.children);
}

describe('ProfileScreen', () => {
  it('shows the four stored details under their labels, in order', async () => {
    // The website is stored under "mobile" and the phone number under "mobileNo", so swapping the
    // two keys would swap rows three places apart in meaning.
    await freshRun({ nameofuser: 'Brand', mobileNo: '5550001', address: 'Street 1', mobile: 'brand.example' });
    renderApp('Profile');
    await waitFor(() => expect(shown()).toEqual(['Brand', '5550001', 'Street 1', 'brand.example']));
    // Matches come back in tree order, so comparing them with labels checks the order as well as
    // the wording.
    const found = screen.getAllByText(/^(Brand Name|Mobile Number|Address|Website):$/);
    expect(found.map((n) => n.props.children)).toEqual(labels);
    expect(screen.getByText('Brand Name:')).toHaveStyle({ fontSize: 19, fontWeight: '700' });
    // The website becomes the posters' third line from now on.
    expect(shared.profileWebsite).toBe('brand.example');
  });

  it('a first run shows blanks and never fails', async () => {
    await freshRun({ nameofuser: 'Brand', mobileNo: '5550001' });
    // The first draw can show this stale value; the load must replace it although the store has no
    // "address".
    shared.profileAddress = 'left over';
    renderApp('Profile');
    await waitFor(() => expect(shown()).toEqual(['Brand', '5550001', '', '']));
    expect([shared.profileAddress, shared.profileWebsite]).toEqual(['', '']);
  });

  it('loads once: a later store write does not change the page', async () => {
    await freshRun({ nameofuser: 'Brand' });
    renderApp('Profile');
    await waitFor(() => expect(shown()[0]).toBe('Brand'));
    // Written only after the first load has been seen, so a page that read the store again would
    // show "Changed".
    await preferences.set('nameofuser', 'Changed');
    await userEvent.press(screen.getByTestId('profile-edit'));
    await screen.findByTestId('edit-profile-sheet');
    expect(shown()[0]).toBe('Brand');
  });

  it('"Edit" opens the form in a sheet 0.9 of the screen high over the page', async () => {
    await freshRun();
    const app = renderApp('Profile');
    await userEvent.press(screen.getByTestId('profile-edit'));
    const sheet = await screen.findByTestId('edit-profile-sheet');
    expect(app.stack()).toEqual(['Profile', 'EditProfile']);
    expect(sheet).toHaveStyle({ borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20 });
    // The jest window is 750 x 1334.
    expect(sheet).toHaveStyle({ height: 0.9 * 1334 });
  });
});
