/** What the user is told when the list of PDFs cannot be saved on the device. */
export const listSaveFailure = {
  title: 'Not saved',
  undone: 'The list of PDFs could not be saved: the storage is full. The change was undone.',
  kept: 'The list of PDFs could not be saved on this device. Changes last until the app is closed.',
};
