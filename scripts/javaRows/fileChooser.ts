import { notCrashed, type RowCheck } from './types';

const capture = 'android.media.action.IMAGE_CAPTURE 1';
const photo = /^image-\d+\.jpg$/;

/** The page's file input (FileChooserRows.java): started, answered once, no capture file left over. */
export const fileChooserRows: Record<string, RowCheck> = {
  // Android 11 hides camera apps from resolveActivity without a <queries> entry.
  'file chooser: capture, no camera app visible': (result) => {
    expect(result).toEqual({ returned: true, answered: [null], started: [], files: [] });
  },
  // The capture file waits for the camera app.
  'file chooser: capture, a camera app visible': (result) => {
    expect(result).toMatchObject({
      returned: true,
      answered: [],
      started: [capture],
      files: [expect.stringMatching(photo)],
    });
  },
  'file chooser: capture, a photo taken': (result) => {
    notCrashed(result);
    const [file] = result.files as string[];
    expect(file).toMatch(photo);
    expect(result).toMatchObject({
      answered: [`[content://com.sovenaro.app.fileprovider/${file}]`],
      started: [capture],
    });
  },
  'file chooser: capture, cancelled in the camera app': (result) => {
    expect(result).toEqual({ returned: true, answered: [null], started: [capture], files: [] });
  },
  // Starting the camera app throws: the input still hears "no files", once (a result that
  // comes after answers nothing), and its capture file goes.
  'file chooser: capture, the camera app gone when it starts': (result) => {
    expect(result).toEqual({ returned: true, answered: [null], started: [], files: [] });
  },
  'file chooser: capture, the camera app requires a permission': (result) => {
    expect(result).toEqual({ returned: true, answered: [null], started: [], files: [] });
  },
  'file chooser: files': (result) => {
    expect(result).toMatchObject({
      returned: true,
      answered: [],
      started: ['android.intent.action.CHOOSER 1'],
    });
  },
  'file chooser: no activity': (result) => {
    expect(result).toEqual({ returned: true, answered: [null], started: [], files: [] });
  },
  // The engine's callback takes one answer: a stray activity result after "no files" must not
  // answer again (Chromium throws "showFileChooser result was already called").
  'file chooser: a stray result after the no-files answer': (result) => {
    expect(result).toEqual({ returned: true, answered: [null], started: [], files: [] });
  },
};
