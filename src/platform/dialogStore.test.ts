import { answerDialog, dialogStore, showMessageDialog } from './dialogStore';

it('a dialog answers once, however many ways out the user takes at the same moment', () => {
  const onOk = jest.fn();
  showMessageDialog({ title: 'Success', content: 'Login successful!', onOk });
  showMessageDialog({ title: 'Error', content: 'Failed to log in.' });
  const [first, second] = dialogStore.getState().open;
  // Escape, then a click outside that lands before the dialog has gone.
  answerDialog(first.id);
  answerDialog(first.id);
  expect(onOk).toHaveBeenCalledTimes(1);
  expect(dialogStore.getState().open.map((d) => d.id)).toEqual([second.id]);
});
