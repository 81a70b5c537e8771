/*
 * Drives the upload sheet from home through picking, checking, filling in and saving a photo. The
 * picker and both file readers are mocks and fetch is stubbed, so a test decides what was picked,
 * what its first bytes and size are, and what the store answers. The picked photo lives in
 * shared.pickedImageFile, outside the sheet, so a test can either pick one or put it there before
 * openSheet. Results are read from the screen, the navigation stack, the requests sent and the
 * console lines, which beforeEach captures.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { readFileHead } from '../../platform/fileHead';
import { readFileBase64 } from '../../platform/files';
import type { PickedFile } from '../../platform/picker';
import { pickImage } from '../../platform/picker';
import { shared } from '../../shared';
import { largestUploadFileBytes } from '../../constants';
import { openDialogs } from '../../test/actions';
import { freshRun, renderApp, stubFetch } from '../../test/render';
import { emptyFileText, notAPhotoText, tooLargeText } from './photoCheck';
import { unreadablePhotoText } from './uploadPhoto';

jest.mock('../../platform/picker', () => ({ pickImage: jest.fn() }));
jest.mock('../../platform/files', () => ({ readFileBase64: jest.fn() }));
jest.mock('../../platform/fileHead', () => ({ readFileHead: jest.fn() }));

/**
 * These are the mocks themselves, as the modules are replaced above; the casts only give them
 * their mock types.
 */
const pick = pickImage as jest.MockedFunction<typeof pickImage>;
const readBase64 = readFileBase64 as jest.MockedFunction<typeof readFileBase64>;
const readHead = readFileHead as jest.MockedFunction<typeof readFileHead>;
/**
 * Twelve bytes, as many as the sheet asks readFileHead for. The other sample heads have the same
 * length.
 */
const jpegHead = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1);

const photo: PickedFile = { uri: 'file:///cache/ImagePicker/one.jpg', name: 'one.jpg', mimeType: 'image/jpeg' };
const other: PickedFile = { uri: 'file:///cache/ImagePicker/two.jpg', name: 'two.jpg', mimeType: 'image/jpeg' };

/**
 * Answers an upload with success and any other request with an empty list. uploads() filters the
 * sent requests anew at each call, so it also sees those sent after store() returned.
 */
function store() {
  const { sent } = stubFetch((req) => (req.url.includes('imageUploadApi.php') ? { status: 200, body: '{"status":"true","msg":"Image uploaded"}' } : { status: 200, body: '[]' }));
  return { uploads: () => sent.filter((r) => r.url.includes('imageUploadApi.php')) };
}

/**
 * The first argument of each console.log call, in order. It relies on the spy set in beforeEach;
 * without it console.log has no mock property to read.
 */
function consoleLines(): unknown[] {
  return (console.log as jest.Mock).mock.calls.map((c) => c[0]);
}

/**
 * Home has to be on screen before the sheet is opened over it, so the stack starts as Home,
 * UploadSheet and closing the sheet has somewhere to return to.
 */
async function openSheet() {
  const app = renderApp('Home');
  await screen.findByTestId('home');
  act(() => app.navigation.navigate('UploadSheet'));
  await screen.findByTestId('upload-sheet');
  return app;
}

async function chooseImage() {
  await userEvent.press(screen.getByTestId('upload-choose'));
}

/** Lets the started upload run to its console line. */
async function settle() {
  // A real wait of 30 ms, inside act so that the state updates it lets through are applied. Tests
  // that expect nothing to happen use it too, to give an unwanted effect time to show.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
}

describe('UploadSheet', () => {
  beforeEach(async () => {
    await freshRun({ nameofuser: 'Brand', mobileNo: '5550001' });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Posters on the screens beneath may complain about missing photos; not this sheet's concern.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The mocks are made once for the file, so each is reset here: otherwise call counts and
    // queued answers would carry over into the next test. The defaults set after the resets
    // describe a small photo that passes the checks.
    pick.mockReset();
    readBase64.mockReset();
    readBase64.mockResolvedValue('Zm9v');
    readHead.mockReset();
    readHead.mockResolvedValue({ size: 2048, head: jpegHead });
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('without a photo: the text, "choose image" and "Close", and no "Save"', async () => {
    store();
    await openSheet();
    expect(screen.getByText('No image selected.')).toBeTruthy();
    expect(screen.getByText('choose image')).toBeTruthy();
    expect(screen.getByText('Close')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByTestId('upload-name')).toBeNull();
  });

  it('a cancelled pick changes nothing', async () => {
    store();
    pick.mockResolvedValue(undefined);
    await openSheet();
    await chooseImage();
    await settle();
    // Shows that the picker was really opened; without this the test would also pass if the button
    // did nothing.
    expect(pick).toHaveBeenCalledTimes(1);
    expect(shared.pickedImageFile).toBeUndefined();
    expect(screen.getByText('No image selected.')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
  });

  it('a cancelled pick keeps the photo picked before', async () => {
    store();
    // Set before the sheet opens, standing for a photo from an earlier pick.
    shared.pickedImageFile = photo;
    pick.mockResolvedValue(undefined);
    await openSheet();
    await chooseImage();
    await settle();
    expect(shared.pickedImageFile).toBe(photo);
    expect(screen.getByTestId('upload-photo').props.source).toEqual({ uri: photo.uri });
  });

  it('a pick shows the form, the photo 0.5 H high and "Save"; a second pick replaces the photo', async () => {
    store();
    // The answers are used up in order: the first press gets photo, the second gets other.
    pick.mockResolvedValueOnce(photo).mockResolvedValueOnce(other);
    await openSheet();
    await chooseImage();
    // 1334 is the window height under test, so the photo is 667 high.
    expect(await screen.findByTestId('upload-photo')).toHaveStyle({ height: 0.5 * 1334 });
    expect(screen.getByTestId('upload-photo').props.source).toEqual({ uri: photo.uri });
    expect(screen.queryByText('No image selected.')).toBeNull();
    expect(screen.getByLabelText('image Name')).toBeTruthy();
    expect(screen.getByLabelText('Description')).toBeTruthy();
    expect(screen.getByText('Save')).toBeTruthy();
    await chooseImage();
    // The old photo stays on screen until the new one has been picked and checked, so the change
    // has to be waited for.
    await waitFor(() => expect(screen.getByTestId('upload-photo').props.source).toEqual({ uri: other.uri }));
    expect(shared.pickedImageFile).toBe(other);
  });

  const pngHead = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d);
  const textHead = Uint8Array.from('%PDF-1.7 abc', (c) => c.charCodeAt(0));

  // Each row replaces the default head reading through its arrange function. The oversized row
  // keeps an image's head, so that only its size, one byte over the limit, can be the reason for
  // refusal.
  it.each<[string, () => void, string]>([
    ['a 0-byte file', () => readHead.mockResolvedValue({ size: 0, head: new Uint8Array(0) }), emptyFileText],
    ['a file that is not an image', () => readHead.mockResolvedValue({ size: 4000, head: textHead }), notAPhotoText],
    ['a photo over the store\'s limit', () => readHead.mockResolvedValue({ size: largestUploadFileBytes + 1, head: pngHead }), tooLargeText],
    ['a file that cannot be read', () => readHead.mockRejectedValue(new Error('gone')), unreadablePhotoText],
  ])('%s is refused at once with its message; the photo picked before stays', async (_name, arrange, message) => {
    const { uploads } = store();
    shared.pickedImageFile = photo;
    pick.mockResolvedValue(other);
    arrange();
    await openSheet();
    await chooseImage();
    expect(await screen.findByTestId('dialog-content')).toHaveTextContent(message);
    // toBe compares identity: the shared photo is still the very object set above, not the refused
    // one.
    expect(shared.pickedImageFile).toBe(photo);
    expect(screen.getByTestId('upload-photo').props.source).toEqual({ uri: photo.uri });
    // Only the head was looked at: no whole-file read, no Base64, nothing sent.
    expect(readHead).toHaveBeenCalledWith(other, 12);
    expect(readBase64).not.toHaveBeenCalled();
    expect(uploads()).toHaveLength(0);
  });

  it('the limit named is the store\'s, rounded down: 25.1 MB', () => {
    expect(tooLargeText).toBe('The photo is larger than 25.1 MB, the most the store takes. Choose a smaller photo.');
    // A megabyte here is a million bytes. The real limit lies above the figure named, so a photo
    // of the size the message states is still within it.
    expect(largestUploadFileBytes).toBeGreaterThan(25.1e6);
  });

  it('a photo exactly at the limit is taken', async () => {
    store();
    pick.mockResolvedValue(other);
    // Together with the row for one byte more, this pins the boundary: the limit itself is
    // accepted.
    readHead.mockResolvedValue({ size: largestUploadFileBytes, head: pngHead });
    await openSheet();
    await chooseImage();
    // Picking and reading the head are asynchronous, so the test waits for the photo to be stored
    // before it checks that no dialog opened.
    await waitFor(() => expect(shared.pickedImageFile).toBe(other));
    expect(openDialogs()).toHaveLength(0);
  });

  it('the photo outlives the sheet; a reopened sheet has empty fields', async () => {
    store();
    pick.mockResolvedValue(photo);
    const app = await openSheet();
    await chooseImage();
    await userEvent.type(await screen.findByTestId('upload-name'), 'Kept?');
    await userEvent.press(screen.getByTestId('upload-close'));
    await waitFor(() => expect(app.stack()).toEqual(['Home']));

    act(() => app.navigation.navigate('UploadSheet'));
    expect((await screen.findByTestId('upload-photo')).props.source).toEqual({ uri: photo.uri });
    expect(screen.getByTestId('upload-name').props.value).toBe('');
    expect(screen.getByTestId('upload-description').props.value).toBe('');
    // Still one call after reopening, so the second sheet took its photo from shared and not from
    // a new pick.
    expect(pick).toHaveBeenCalledTimes(1);
  });

  // The columns are the case's name, the text typed in each field and the messages expected. Text
  // made only of spaces counts as empty.
  it.each([
    ['both empty', '', '', ['Please enter Image Name', 'Please enter Description']],
    ['no name', '', 'desc', ['Please enter Image Name']],
    ['no description', 'name', '', ['Please enter Description']],
    ['only spaces', '   ', ' ', ['Please enter Image Name', 'Please enter Description']],
  ])('Save with %s sends nothing and opens nothing', async (_name, name, description, messages) => {
    const { uploads } = store();
    shared.pickedImageFile = photo;
    const app = await openSheet();
    // An empty text is not typed at all, which leaves the field as it was when the sheet opened.
    if (name) await userEvent.type(screen.getByTestId('upload-name'), name);
    if (description) await userEvent.type(screen.getByTestId('upload-description'), description);
    await userEvent.press(screen.getByTestId('upload-save'));
    await settle();
    for (const m of messages) expect(screen.getByText(m)).toBeTruthy();
    const all = ['Please enter Image Name', 'Please enter Description'];
    // The messages not listed for the case must be absent, so a filled field is not blamed along
    // with an empty one.
    for (const m of all.filter((x) => !messages.includes(x))) expect(screen.queryByText(m)).toBeNull();
    expect(uploads()).toHaveLength(0);
    expect(readBase64).not.toHaveBeenCalled();
    // Save writes the name and description to the console once the fields are accepted, so a
    // refused form leaves not even that line.
    expect(consoleLines()).toEqual([]);
    expect(app.stack()).toEqual(['Home', 'UploadSheet']);
  });

  it('Save logs name and description together, uploads, and opens the uploaded-image screen over the sheet; back and Save again uploads again', async () => {
    const { uploads } = store();
    // The login id travels in the upload as tblId, checked in the body below.
    shared.loginUid = 9;
    pick.mockResolvedValue(photo);
    const app = await openSheet();
    await chooseImage();
    await userEvent.type(await screen.findByTestId('upload-name'), 'Sun ');
    await userEvent.type(screen.getByTestId('upload-description'), 'set');
    await userEvent.press(screen.getByTestId('upload-save'));
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'UploadSheet', 'UploadedImage']));
    await settle();
    // The two texts are joined with nothing between them: the space comes from the name typed as
    // "Sun ", which is also sent untrimmed. The second line follows once the store has accepted
    // the upload.
    expect(consoleLines()).toEqual(['Sun set', 'Image and data uploaded!']);
    expect(readBase64).toHaveBeenCalledWith(photo);
    expect(uploads()).toHaveLength(1);
    // toMatchObject looks only at the fields named, so the body may hold others.
    const body = JSON.parse(uploads()[0].body!);
    expect(body).toMatchObject({ imageFile: 'Zm9v', imgName: 'Sun ', imgDescription: 'set', tblId: 9 });

    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'UploadSheet']));
    // The sheet kept its texts beneath the uploaded-image screen.
    expect(screen.getByTestId('upload-name').props.value).toBe('Sun ');
    await userEvent.press(screen.getByTestId('upload-save'));
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'UploadSheet', 'UploadedImage']));
    await settle();
    expect(uploads()).toHaveLength(2);
    // The same photo and the kept texts give the same body, character for character.
    expect(uploads()[1].body).toBe(uploads()[0].body);
  });

  it('"Save" shows a spinner while an upload runs', async () => {
    // Holds the resolver of the pending request, so the upload runs until the test calls answer.
    // The empty function is there only until fetch is called.
    let answer: (r: Response) => void = () => {};
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => (answer = resolve))) as unknown as typeof fetch;
    shared.pickedImageFile = photo;
    const app = await openSheet();
    const spinner = () => within(screen.getByTestId('upload-save')).queryByRole('progressbar');
    expect(spinner()).toBeNull();
    await userEvent.type(screen.getByTestId('upload-name'), 'n');
    await userEvent.type(screen.getByTestId('upload-description'), 'd');
    await userEvent.press(screen.getByTestId('upload-save'));
    // One call in all means that answer belongs to the upload and not to another request.
    await waitFor(() => expect(global.fetch).toHaveBeenCalledTimes(1));
    // The uploaded-image screen opens without waiting for the store, so the test can go back to
    // the sheet while the upload is still running and look at its button.
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'UploadSheet']));
    expect(spinner()).not.toBeNull();
    // The reply has just a status, headers and a body as bytes. The short wait inside act lets the
    // code behind the request finish and the spinner go before the checks.
    await act(async () => {
      const bytes = new TextEncoder().encode('{"status":"true"}');
      answer({ status: 200, headers: { get: () => null }, arrayBuffer: async () => bytes.buffer } as unknown as Response);
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(spinner()).toBeNull();
    expect(consoleLines()).toEqual(['nd', 'Image and data uploaded!']);
  });

  it('a tap above the sheet dismisses it', async () => {
    store();
    const app = await openSheet();
    // The backdrop is for the pointer; screen readers keep to the sheet itself.
    await userEvent.press(screen.getByTestId('upload-dismiss', { includeHiddenElements: true }));
    await waitFor(() => expect(app.stack()).toEqual(['Home']));
  });

  it('a failing picker leaves the sheet as it was, with one console line', async () => {
    store();
    pick.mockRejectedValue(new Error('Photo access refused'));
    await openSheet();
    await chooseImage();
    await settle();
    // Compares the whole list, so a second line, or one from an upload, would fail the test.
    expect(consoleLines()).toEqual(['Could not open the photo picker: Photo access refused']);
    expect(screen.getByText('No image selected.')).toBeTruthy();
  });
});
