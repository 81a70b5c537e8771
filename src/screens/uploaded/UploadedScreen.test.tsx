/*
 * Drives the uploaded-image screen through whole uploads, with a fetch that holds every upload
 * request until the test answers it. That makes the running state observable and lets replies come
 * back in a different order from the requests. The uploads are started by calling uploadPhoto
 * directly, and the screen follows them through the shared uploadOutcome store.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { cannotReachText } from '../../platform/failure';
import { readFileBase64 } from '../../platform/files';
import { openDialogs } from '../../test/actions';
import { freshRun, renderApp } from '../../test/render';
import { uploadPhoto } from '../upload/uploadPhoto';

jest.mock('../../platform/files', () => ({ readFileBase64: jest.fn() }));

const readBase64 = readFileBase64 as jest.MockedFunction<typeof readFileBase64>;
const photo = { uri: 'file:///cache/photo.png', name: 'photo.png' };

type Answer = { status: number; body: string } | Error;

/** Upload requests wait until the test answers them, one by one. */
function deferredStore() {
  // The resolvers of held requests, in order of arrival; bodies is filled in the same order, so
  // index i means the same request in both.
  const waiting: ((a: Answer) => void)[] = [];
  const bodies: string[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    // Any other request fails like a dropped connection and takes no index.
    if (!String(url).includes('imageUploadApi.php')) throw new TypeError('Network request failed');
    bodies.push(String(init.body));
    const a = await new Promise<Answer>((resolve) => waiting.push(resolve));
    if (a instanceof Error) throw a;
    const bytes = new TextEncoder().encode(a.body);
    return { status: a.status, headers: { get: () => null }, arrayBuffer: async () => bytes.buffer } as unknown as Response;
  }) as unknown as typeof fetch;
  const answer = async (i: number, a: Answer) => {
    // A request reaches fetch only after some asynchronous steps, so wait until number i is held
    // before answering it.
    await waitFor(() => expect(waiting.length).toBeGreaterThan(i));
    await act(async () => {
      waiting[i](a);
      // Gives the steps after the reply time to finish inside act, so the state updates they cause
      // are rendered before the test goes on.
      await new Promise((r) => setTimeout(r, 20));
    });
  };
  return { bodies, answer };
}

describe('uploaded', () => {
  beforeEach(async () => {
    await freshRun({ nameofuser: 'Brand', mobileNo: '5550001' });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Set for every read, not just one, so a retry gets the same photo text again.
    readBase64.mockResolvedValue(Buffer.from([0x89, 0x50, 0x4e, 0x47]).toString('base64'));
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('shows the upload running, then why it failed; "Retry" sends it again and shows it uploaded', async () => {
    const store = deferredStore();
    renderApp('UploadedImage');
    await screen.findByTestId('uploaded-download');
    expect(screen.queryByTestId('upload-status')).toBeNull();

    let upload: Promise<void> = Promise.resolve();
    // The upload is kept in a variable, not returned to act: it cannot end before the store
    // answers, so waiting for it here would hang.
    act(() => {
      upload = uploadPhoto(photo, { imageName: 'n', imgDescription: 'd' });
    });
    expect(await screen.findByTestId('upload-status-running')).toBeTruthy();
    expect(screen.getByText('Uploading your photo…')).toBeTruthy();
    expect(screen.queryByTestId('upload-retry')).toBeNull();

    await store.answer(0, new TypeError('Network request failed'));
    await act(() => upload);
    expect(screen.getByTestId('upload-status-failed')).toHaveTextContent(`The photo was not uploaded. ${cannotReachText}`);
    expect(openDialogs().map((d) => [d.title, d.content])).toEqual([['Error', cannotReachText]]);
    // Closes the first failure's dialog, so the empty list at the end shows that the retry opened
    // none.
    await userEvent.press(screen.getByTestId('dialog-ok'));

    await userEvent.press(screen.getByTestId('upload-retry'));
    expect(await screen.findByTestId('upload-status-running')).toBeTruthy();
    await store.answer(1, { status: 200, body: '{"status":"true","msg":"Image uploaded"}' });
    expect(await screen.findByText('Photo uploaded.')).toBeTruthy();
    expect(screen.queryByTestId('upload-retry')).toBeNull();
    // The same photo and texts, sent again.
    expect(store.bodies).toHaveLength(2);
    // retryUpload passes on the file and texts kept in uploadOutcome's sent, so the two bodies
    // must match exactly.
    expect(store.bodies[1]).toBe(store.bodies[0]);
    expect(openDialogs()).toHaveLength(0);
  });

  // If the first upload gets attempt n, the second gets n + 1, and only the one matching the
  // stored attempt may write its outcome.
  it('an older upload ending late does not replace the newest one\'s outcome', async () => {
    const store = deferredStore();
    renderApp('UploadedImage');
    await screen.findByTestId('uploaded-download');
    act(() => {
      void uploadPhoto(photo, { imageName: 'first', imgDescription: 'd' });
      void uploadPhoto(photo, { imageName: 'second', imgDescription: 'd' });
    });
    // The newer request is answered first, so the older one is still held when the screen says
    // uploaded.
    await store.answer(1, { status: 200, body: '{"status":"true"}' });
    expect(await screen.findByText('Photo uploaded.')).toBeTruthy();
    await store.answer(0, { status: 500, body: '' });
    expect(screen.getByText('Photo uploaded.')).toBeTruthy();
    // Its failure is still told.
    expect(openDialogs().map((d) => d.title)).toEqual(['Error']);
  });
});
