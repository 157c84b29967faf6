/*
 * Takes ManualUpdateModel through picking a file, uploading it to a simulated device and answering
 * the dialog that follows. openManualUpdate sets up the screen, and uploadFile carries one file,
 * or none, from the picker to the end of the upload. The tests then follow the dialog's OK to the
 * screen it leads to. fileNameOf is checked on its own with a table of paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPDATE_REBOOT_S } from '../../testSupport/simulator/firmware';
import { createTestServices } from '../../testSupport/testServices';
import { fileNameOf, MANUAL_TEXTS, ManualUpdateModel } from './manualUpdateModel';

const ACCESS_POINT = '192.168.47.1';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function openManualUpdate() {
  const test = createTestServices({
    store: { name: 'QX7-Demo', device: ACCESS_POINT },
    screen: 'device_settings_update_manual',
  });
  const model = new ManualUpdateModel(test.context);
  model.open();
  return { ...test, model };
}

async function uploadFile(file: File | undefined) {
  const test = openManualUpdate();
  // The picker's answer must be set before chooseFile asks for it; undefined stands for leaving
  // the picker without a choice.
  test.fake.control.nextFile(file);
  await test.model.chooseFile();
  // Not awaited yet: upload sets uploading before its first await, so the next line can see it.
  const uploaded = test.model.upload();
  expect(test.model.state.uploading).toBe(true);
  await uploaded;
  return test;
}

describe('file names', () => {
  // One backslash anywhere makes it the separator, so 'C:\\firmware\\v70/qx7.fw' is cut after the
  // last backslash and keeps 'v70/qx7.fw'. For '' lastIndexOf gives -1, and slice(0) returns ''.
  it.each([
    ['qx7-70.fw', 'qx7-70.fw'],
    ['/storage/emulated/0/Download/qx7-70.fw', 'qx7-70.fw'],
    ['C:\\fakepath\\qx7-70.fw', 'qx7-70.fw'],
    ['C:\\firmware\\v70/qx7.fw', 'v70/qx7.fw'],
    ['\\qx7.fw', 'qx7.fw'],
    ['', ''],
  ])('sends %j as %j', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});

describe('uploading', () => {
  it('sends the name and the file as multipart; a good image starts, and OK leads to the devices screen', async () => {
    const image = new File(['QX7FW 70 demo\nfirmware'], 'qx7-70.fw');
    const { model, dialogs, navigator, simulator } = await uploadFile(image);
    expect(simulator.log().at(-1)).toMatchObject({
      method: 'POST',
      path: '/tool/update_man.php',
      params: [['filename', 'qx7-70.fw']],
      status: 200,
    });
    expect(model.state).toMatchObject({ uploading: false, progress: { sent: expect.any(Number) } });
    expect(model.state.progress?.sent).toBe(model.state.progress?.total);
    expect(dialogs.current?.options).toMatchObject({
      title: MANUAL_TEXTS.startedTitle,
      text: MANUAL_TEXTS.startedText,
      closeOnOutsideTap: false,
    });
    // A tap outside must not dismiss this dialog, or the OK on the next line would have nothing to
    // press.
    dialogs.tapOutside();
    await dialogs.press('OK');
    expect(navigator.current().screen).toBe('devices');
    // The constant is in seconds and the clock in milliseconds. The build expected afterwards, 70,
    // is the number in the image's first line.
    vi.advanceTimersByTime(UPDATE_REBOOT_S * 1000);
    expect(simulator.device(ACCESS_POINT).build).toBe(70);
  });

  it.each([
    { why: 'no file chosen', file: undefined, title: MANUAL_TEXTS.failedTitle, text: undefined },
    { why: 'a file that is no image', file: new File(['hello'], 'notes.txt'), title: MANUAL_TEXTS.failedTitle },
    {
      why: 'an image signed with another key',
      file: new File(['QX7FW 70 other\n'], 'a.fw'),
      title: MANUAL_TEXTS.passwordTitle,
      text: MANUAL_TEXTS.passwordText,
    },
  ])('answers $why with "$title"; OK reloads the screen', async ({ file, title, text }) => {
    const { dialogs, navigator, simulator } = await uploadFile(file);
    // A refusal also arrives as HTTP 200: the status inside the reply picks the dialog, not the
    // HTTP code.
    expect(simulator.log().at(-1)?.status).toBe(200);
    expect(dialogs.current?.options).toMatchObject({ title, text });
    await dialogs.press('OK');
    expect(navigator.opened.at(-1)).toEqual({ screen: 'device_settings_update_manual', query: '' });
  });

  it('keeps the upload view when the request fails', async () => {
    const test = openManualUpdate();
    test.simulator.addFault(ACCESS_POINT, { path: 'update_man.php', fault: { kind: 'status', status: 500 } });
    // A failed request leaves no status to compare, so none of upload's branches runs: uploading
    // stays true and no dialog opens.
    await test.model.upload();
    expect(test.model.state.uploading).toBe(true);
    expect(test.dialogs.current).toBeUndefined();
  });

  it('Cancel leads back to the update screen', () => {
    const { model, navigator } = openManualUpdate();
    model.cancel();
    expect(navigator.current().screen).toBe('device_settings_update');
  });
});
